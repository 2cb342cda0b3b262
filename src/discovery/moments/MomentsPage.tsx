/*
 * Shows a titled, full-screen list of moments, and for type 3 a button that opens the publish
 * page. The page owns a `ListPaging` and hands it to MomentsFeed, which asks it for pages; each
 * request comes back through `load`, which picks the MomentsVC call by type. Replies do not return
 * through this path: they land in the shared MomentsVC list, which the feed watches.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { DioManger } from '../../core/api/DioManger';
import type { UserModel } from '../../core/models/UserModel';
import { Get } from '../../platform/container';
import { drop, log } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { MomentsVC } from './MomentsVC';
import { MomentsFeed } from './MomentsFeed';
import { ListPaging } from '../home/homeTab';

export interface MomentsPageProps {
  /** 1: every member's moments; 3: the signed-in member's own. */
  type: number;
  /** Only names the title. */
  userModel?: UserModel;
}

/**
 * The member record's uid wins; the id on DioManger serves when there is no record or it has no
 * uid.
 */
const myUid = () => DioManger.getInstance().userModel?.uid ?? DioManger.getInstance().uid;

/**
 * Type 3 asks for the signed-in member's moments, and any other type falls through to everybody's.
 * The log line is written for page 0 alone, so load-more does not repeat it.
 */
function load(type: number, pagenum: number): Promise<void> {
  const vc = Get.findOrPut(MomentsVC, () => new MomentsVC());
  if (type === 3) {
    if (pagenum === 0) log.debug('访问自己所有数据');
    return vc.getOnlyOneUserList(pagenum, String(myUid()));
  }
  if (pagenum === 0) log.debug('访问所有数据');
  return vc.getMomentsList(pagenum);
}

/** A full-screen moments list: everyone's, or the member's own with a publish button. */
export function MomentsPage({ type, userModel }: MomentsPageProps) {
  const title = userModel ? `${userModel.nick ?? ''}的发布` : '发布';
  // The initialiser runs once per mounted page, so the counter survives renders. The stable
  // identity matters too: MomentsFeed refreshes whenever its `paging` prop changes, and a new
  // object per render would reload the list each time.
  const [paging] = useState(() => new ListPaging((pagenum) => load(type, pagenum)));
  const publish = async () => {
    const done = await nav.push<boolean>(
      routeTable.route('PublishTalkPage', { title: '说说', type: '1' }),
    );
    // The list starts again from page 0, and so does its counter.
    if (done === true) await paging.refresh();
  };
  return (
    <>
      <CustomAppBar
        title={title}
        actions={
          type === 3 ? (
            <IonButton className="moments-publish" onClick={() => drop(publish(), 'publish')}>
              发布
            </IonButton>
          ) : undefined
        }
      />
      <MomentsFeed paging={paging} />
    </>
  );
}
