import { PlaceholderPage } from '../core/components/PlaceholderPage';

/** The Me tab. For now a titled screen; its own work replaces it. */
export function MinePage() {
  return <PlaceholderPage title="我的" />;
}
