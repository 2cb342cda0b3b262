/*
 * Searches members by nickname and shows whatever SearchVC currently holds. Typed text stays local
 * until Enter or the search button sends it. The filter button opens another page that fills the
 * same controller, so condition results appear in this list too. An empty list shows a "no data"
 * picture, and tapping a member opens that member's page.
 */
import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { Get } from '../../platform/container';
import { useController, useRx } from '../../platform/hooks';
import { drop, log } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { ui } from '../../platform/ui';
import { MemberList } from '../home/MemberList';
import { openMemberPage } from '../openMemberPage';
import { SearchVC } from './SearchVC';
import './search.css';

function Empty() {
  return (
    <div className="search-empty">
      <img src="images/wushuju.svg" alt="" width={80} height={80} />
      <span>暂无数据</span>
    </div>
  );
}

/** Member search by nickname, with the condition filter one tap away. */
export function SearchUserPage() {
  // Finds the registered controller or creates it, so this page and the filter page work on one
  // result list whichever asks first.
  const vc = useController(Get.findOrPut(SearchVC, () => new SearchVC()));
  const users = useRx(vc.searchUsers);
  const [text, setText] = useState('');
  const search = () => {
    // Only a truly empty text is stopped here; a single space is still sent.
    if (text === '') {
      ui().toast('请输入昵称搜索', { position: 'center' });
      return;
    }
    // A refusal from the server is shown by the controller itself; this catches only a rejected
    // call, and the old results stay.
    vc.getSearchUsers(text).catch((e: unknown) => log.warn('nickname search', e));
  };
  return (
    <>
      <CustomAppBar
        title="昵称搜索"
        actions={
          <IonButton onClick={() => drop(nav.push(routeTable.route('FilterPage', {})), 'filter')}>
            条件筛选
          </IonButton>
        }
      />
      <div className="search-row">
        <IonInput
          className="search-input"
          placeholder="请输入昵称查询"
          value={text}
          onIonInput={(e) => setText(String(e.detail.value ?? ''))}
          onKeyDown={(e) => e.key === 'Enter' && search()}
        />
        {text !== '' && (
          <button
            type="button"
            className="search-clear"
            aria-label="清除"
            onClick={() => setText('')}
          >
            <IonIcon icon={closeCircle} />
          </button>
        )}
        <button type="button" className="search-go" onClick={search}>
          搜索
        </button>
      </div>
      {users.length === 0 ? (
        <IonContent className="member-list">
          <Empty />
        </IonContent>
      ) : (
        <MemberList users={users} onOpen={openMemberPage} className="search-results" />
      )}
    </>
  );
}
