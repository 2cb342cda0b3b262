/*
 * Shows the logo, the installed version and a card of tappable rows: copy the contact address,
 * open the official account, check for a newer release. The version is read from the device after
 * mount and feeds the heading, the last row's value and the argument of checkVersion. The row
 * handlers return promises that nobody awaits, so a tap hands the promise to drop together with
 * the row's title.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  chatbubblesOutline,
  chevronForward,
  mailOutline,
  refreshCircleOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { clipboardPort } from '../../platform/clipboard';
import { Get } from '../../platform/container';
import { devicePort } from '../../platform/device';
import { launcherPort } from '../../platform/launcher';
import { createLogger, drop } from '../../platform/log';
import { settings } from '../../platform/settings';
import { ui } from '../../platform/ui';
import { MineVC } from '../MineVC';
import { checkVersion } from './versionCheck';
import '../me.css';

const log = createLogger('AboutUsPage');
const ACCOUNT = 'Tamsora';

async function copyEmail(): Promise<void> {
  try {
    // The success text waits for the write: a rejection jumps to the catch, so nothing is
    // announced and the error goes to the log.
    await clipboardPort.get().setText(settings.contactEmail);
    ui().showSuccess('邮箱已复制到剪贴板');
  } catch (e) {
    log.error('复制邮箱失败: ', e);
  }
}

async function openOfficialAccount(): Promise<void> {
  // Stays false both when the launcher answers false and when it throws, so either outcome leads
  // to the manual search instructions below.
  let opened = false;
  try {
    opened = await launcherPort.get().openExternal(settings.wechatOfficialLink);
  } catch (e) {
    log.error('打开公众号失败: ', e);
  }
  if (!opened) {
    await ui().alert({
      title: '关注公众号',
      message: `请打开微信，搜索"${ACCOUNT}"关注我们的公众号`,
      buttons: [{ text: '知道了' }],
    });
  }
}

/** About: logo, version, contact rows and the version check. */
export function AboutUsPage() {
  // The lazy initializer runs on mount, not on each render, so the version check keeps using the
  // same MineVC.
  const [mine] = useState(() => Get.findOrPut(MineVC, () => new MineVC()));
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup clears it, so a version arriving after
    // unmount is dropped instead of being set.
    let live = true;
    devicePort
      .get()
      .getPackageInfo()
      .then((info) => live && setVersion(info.version))
      .catch((e: unknown) => log.error('获取应用版本失败: ', e));
    return () => {
      live = false;
    };
  }, []);
  // Rebuilt on each render, so the version row's value and handler both pick up the version once
  // it has loaded. Titles double as React keys and must differ.
  const rows = [
    { icon: mailOutline, title: '联系邮箱', value: settings.contactEmail, tap: copyEmail },
    { icon: chatbubblesOutline, title: '公众号', value: ACCOUNT, tap: openOfficialAccount },
    {
      icon: refreshCircleOutline,
      title: '版本检测',
      value: version,
      tap: () => checkVersion(mine, version),
    },
  ];
  return (
    <>
      <CustomAppBar title="关于我们" />
      <IonContent className="about-page">
        <div className="about-head">
          <img className="about-logo" src="/images/icon.svg" alt="" width={100} height={100} />
          <div className="about-name">Tamsora</div>
          <div className="about-version">版本 {version}</div>
          <div className="about-slogan">让爱更有意义</div>
        </div>
        <div className="set-card">
          {rows.map((row, i) => (
            <div key={row.title}>
              <button type="button" className="set-row" onClick={() => drop(row.tap(), row.title)}>
                <span className="set-row-tile about-tile">
                  <IonIcon icon={row.icon} />
                </span>
                <span className="set-version-text">
                  <span className="set-row-title">{row.title}</span>
                  <span className="set-version-value">{row.value}</span>
                </span>
                <IonIcon icon={chevronForward} className="set-row-arrow" />
              </button>
              {i < rows.length - 1 && <div className="set-divider" />}
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}
