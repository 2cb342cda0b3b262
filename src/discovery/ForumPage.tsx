import { PlaceholderPage } from '../core/components/PlaceholderPage';

/** The forum tab: every member's moments. For now a titled screen; its own work replaces it. */
export function ForumPage() {
  return <PlaceholderPage title="说说" />;
}
