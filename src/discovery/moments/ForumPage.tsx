import { CustomAppBar } from '../../core/components/CustomAppBar';
import { log } from '../../platform/log';
import { MomentsFeed } from './MomentsFeed';

/** The forum tab's body: every member's moments. */
export function SubForumPage() {
  return <MomentsFeed load={(vc, pagenum) => vc.getMomentsList(pagenum)} />;
}

/** The forum tab. */
export function ForumPage() {
  log.debug('调用刷新');
  return (
    <>
      <CustomAppBar title="说说" />
      <SubForumPage />
    </>
  );
}
