import { PlaceholderPage } from '../core/components/PlaceholderPage';

/** The home tab: the member lists. For now a titled screen; its own work replaces it. */
export function UserListPage() {
  return <PlaceholderPage title="首页" />;
}
