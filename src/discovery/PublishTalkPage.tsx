import { page, type RouteSpec } from '../platform/navigator';
import { PlaceholderPage } from '../core/components/PlaceholderPage';

export interface PublishTalkProps {
  title: string;
  /** Kind of moment; "1" for both callers. */
  type: string;
}

/** Writing a moment. For now a titled screen; its own work replaces it. */
export function PublishTalkPage(props: PublishTalkProps) {
  return <PlaceholderPage title={props.title} back />;
}

export const publishTalkRoute = (props: PublishTalkProps): RouteSpec =>
  page('PublishTalkPage', () => <PublishTalkPage {...props} />);
