import { EmptyPage } from '../ui/EmptyPage';

// Public page, opened by a link without the launch gate; its content comes later.
export default function Privacy() {
  return <EmptyPage />;
}
