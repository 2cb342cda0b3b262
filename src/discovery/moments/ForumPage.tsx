/*
 * Shows the forum tab: a title bar over a moments feed whose pages are counted by `ListPaging` and
 * loaded through the shared `MomentsVC`.
 */
import { useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { Get } from '../../platform/container';
import { log } from '../../platform/log';
import { MomentsVC } from './MomentsVC';
import { MomentsFeed } from './MomentsFeed';
import { ListPaging } from '../home/homeTab';

/** The forum tab's body: every member's moments. */
export function SubForumPage() {
  // The initialiser runs once per mount, so the page count survives re-renders; a `ListPaging`
  // built in the body would start at 0 again.
  const [paging] = useState(
    () =>
      new ListPaging((pagenum) =>
        Get.findOrPut(MomentsVC, () => new MomentsVC()).getMomentsList(pagenum),
      ),
  );
  return <MomentsFeed paging={paging} />;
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
