import { useAppUpdate } from '../../core/update';
import { UpdateBanner } from '../UpdateBanner';

/** The update banner while the update check holds an update to show. */
export function UpdateSlot() {
  const view = useAppUpdate((s) => s.view);
  const dismiss = useAppUpdate((s) => s.dismiss);
  return view ? <UpdateBanner update={view} onDismiss={dismiss} /> : null;
}
