import { PlaceholderPage } from '../core/components/PlaceholderPage';

/** The Find tab. For now a titled screen; its own work replaces it. */
export function FindPage() {
  return <PlaceholderPage title="发现" />;
}
