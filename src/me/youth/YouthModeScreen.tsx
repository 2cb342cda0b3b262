/*
 * Renders the youth mode page from a shared Youngvc: the status word, two rules and a button that
 * opens the code page. The controller is found or registered on the first render, its texts are
 * filled by an effect after that, and useController ties this component to the controller's
 * updates.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { Get } from '../../platform/container';
import { useController } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { Youngvc } from './Youngvc';
import '../me.css';

/** Youth mode's status and rules, and the way to the code page. */
export function YouthModeScreen() {
  const [vc] = useState(() => Get.findOrPut(Youngvc, () => new Youngvc()));
  // Taken once when the page opens, so later updates redraw the texts but leave this colour as it
  // was.
  const [colour] = useState(() => vc.getYoungColorsStatus());
  // The texts start empty or stale in a shared controller, so they are recomputed from the flag on
  // mount.
  useEffect(() => {
    vc.getYoungBtnTextPasswordStatus();
    vc.getYoungBtnTextStatus();
    vc.getYoungkeywordStatus();
  }, [vc]);
  useController(vc);
  return (
    <>
      <CustomAppBar title="青少年模式" />
      <IonContent className="youth-page">
        <div className="youth-status">
          青少年模式状态：
          <span className="youth-keyword" style={{ color: colour }}>
            {vc.youngKeyword.value}
          </span>
        </div>
        <div className="youth-rules">
          <p>1.青少年模式开启后会立即生效,需要输入密码关闭青少年模式才能继续使用应用</p>
          <p>
            2.青少年模式开启后，每次重新登录账号或重启app均需输入密码，关闭青少年模式后，才能继续使用应用
          </p>
        </div>
        <button
          type="button"
          className="youth-button"
          onClick={() => drop(nav.push(routeTable.route('InputYongthPassword', {})), 'code page')}
        >
          {vc.youngBtnText.value}
        </button>
      </IonContent>
    </>
  );
}
