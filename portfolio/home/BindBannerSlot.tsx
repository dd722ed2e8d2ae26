import { EmailBindBanner } from '../../account/EmailBindBanner';
import { usePortfolio } from '../../core/store';

export type BindBannerSlotProps = {
  /** Opens the binding sheet. */
  onBind: () => void;
};

/** The binding banner while the signed-in user has no email linked; nothing otherwise. */
export function BindBannerSlot({ onBind }: BindBannerSlotProps) {
  const unbound = usePortfolio((s) => s.user !== null && s.user.emailBound === false);
  return unbound ? <EmailBindBanner onPress={onBind} /> : null;
}
