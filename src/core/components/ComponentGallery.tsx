/**
 * Road-test bench for the shared components: reachable only when local storage holds
 * "tamsora:e2e" = "gallery", since no page of the app uses every picker yet.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { drop } from '../../platform/log';
import { nav, page, type RouteSpec } from '../../platform/navigator';
import { CustomPicker } from '../pickers/CustomPicker';
import { MAIN_COLOR } from '../theme';
import { iosWebViewRoute } from '../web/IosWebView';
import { webPageRoute } from '../web/WebPage';
import { showCustomAlertView } from './CustomAlertView';
import { CustomAppBar } from './CustomAppBar';
import { CustomBtn } from './CustomBtn';
import { ImageLoader } from './ImageLoader';
import { ImagePickerDialog } from './ImagePickerDialog';
import { SafeNetworkImage } from './SafeNetworkImage';
import { SafeText } from './SafeText';
import { TextFieldController } from './TextFieldController';

/**
 * Each button starts one shared component. Pickers and dialogs write their outcome into the
 * `picked` output, while the two web page buttons only open a route and leave that text alone. The
 * texts and pictures below the buttons need no tap.
 */
function ComponentGallery() {
  const [answer, setAnswer] = useState('');
  // The initializer function runs once per mount, so a single controller outlives each dialog that
  // uses it. Text typed into the dialog is therefore still there when it is opened again while
  // this page stays mounted.
  const [field] = useState(() => new TextFieldController());
  // Turns a picker's promise into visible text. Only undefined, meaning dismissed, becomes 无.
  // Other values go through JSON, so the photo source 0 shows as "0" and is not taken for a
  // dismissal. A rejection skips `setAnswer` and reaches `drop` with the gallery label.
  const show = (task: Promise<unknown>) =>
    drop(
      task.then((v) => setAnswer(v === undefined ? '无' : JSON.stringify(v))),
      'gallery',
    );
  // The picture components expect full addresses, so the page's own origin is put in front of the
  // paths used below.
  const origin = location.origin;
  // Builds the argument both web routes take. For example, `web('doc', '网页', true)` gives the
  // origin followed by `/__peer/web/doc`, that title, and sharing switched on.
  const web = (name: string, title: string, share: boolean) => ({
    url: `${origin}/__peer/web/${name}`,
    title,
    share,
  });
  // Whatever the pushed page answers is discarded, so coming back from it does not change the
  // output.
  const open = (route: RouteSpec) => drop(nav.push(route), 'gallery');
  return (
    <>
      <CustomAppBar title="组件" actions={<IonButton>动作</IonButton>} />
      <IonContent>
        <output id="picked">{answer}</output>
        <div className="gallery-buttons">
          <button
            type="button"
            onClick={() =>
              show(CustomPicker.showModal({ items: ['已婚', '未婚', '离异'], title: '婚姻选择' }))
            }
          >
            婚姻
          </button>
          <button
            type="button"
            onClick={() => show(CustomPicker.showSingleNumberModal({ value: 175 }))}
          >
            身高
          </button>
          <button
            type="button"
            onClick={() =>
              show(
                CustomPicker.showNumberRangeModal({
                  title: '身高选择',
                  startValue: 165,
                  endValue: 175,
                  minValue: 140,
                  maxValue: 220,
                  unit: 'CM',
                }),
              )
            }
          >
            身高范围
          </button>
          <button type="button" onClick={() => show(ImagePickerDialog.showPhotoPickerDialog())}>
            图片来源
          </button>
          <button
            type="button"
            onClick={() =>
              drop(
                showCustomAlertView({
                  title: '举报用户',
                  confirmText: '提交举报',
                  controller: field,
                  // Runs while the dialog is still open and reads the controller at the moment of
                  // the tap, so it sees the last typed text. Cancelling never gets here and leaves
                  // the previous answer showing.
                  onConfirm: () => setAnswer(`确认:${field.text}`),
                }),
              )
            }
          >
            输入框
          </button>
          <button type="button" onClick={() => open(webPageRoute(web('doc', '网页', true)))}>
            网页
          </button>
          <button
            type="button"
            onClick={() => open(iosWebViewRoute(web('other', '第二网页', false)))}
          >
            第二网页
          </button>
        </div>
        <SafeText text="" defaultText="昵称" />
        <div className="gallery-images">
          <SafeNetworkImage
            className="gallery-image-ok"
            style={{ width: 80, height: 80 }}
            imageUrl={`${origin}/__peer/web/img/photo.png`}
            headers={{
              'User-Agent': 'Mozilla/5.0 (Linux; Android 10; SM-G975F)',
              Accept: 'image/webp,image/apng,image/*,*/*;q=0.8',
              'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8',
            }}
          />
          <div className="gallery-avatar-ok">
            {ImageLoader.circularAvatar(`${origin}/__peer/web/img/avatar.png`)}
          </div>
          <div className="gallery-avatar-missing">
            {ImageLoader.avatar(`${origin}/__peer/web/img/missing.png`)}
          </div>
        </div>
        <CustomBtn title="我知道了" color={MAIN_COLOR} onTap={() => setAnswer('按钮')} />
      </IonContent>
    </>
  );
}

/**
 * Does not look at local storage itself, so the caller has to decide whether the gallery should
 * appear.
 */
export function installGallery(): void {
  drop(nav.replaceAll(page('ComponentGallery', () => <ComponentGallery />)), 'gallery');
}
