import { PlaceholderPage } from '../../core/components/PlaceholderPage';

/** The messages tab. For now a titled screen; its own work replaces it. */
export function ConversationListPage() {
  return <PlaceholderPage title="会话" />;
}
