import { PlaceholderPage } from '../shell/home/PlaceholderPage';

/** The Me tab. For now a titled screen; its own work replaces it. */
export function MinePage() {
  return <PlaceholderPage title="我的" />;
}
