// Opens one account's page from any console list (top-ups, movements, performance): the page loads
// from its own chunk when first opened; nothing waits for it to close.
import { lazyPage } from '../../core/lazy';
import { push } from '../../core/nav';

const UserDetail = lazyPage(
  () => import('./registrations/user_detail'),
  (m) => m.AdminUserDetail,
);

export function openUserDetail(id: number): void {
  void push(<UserDetail id={id} />);
}
