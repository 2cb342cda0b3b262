/** The more-options panel, the confession sheet and the picture preview of the chat page. */
import { IonIcon } from '@ionic/react';
import { calendar, camera, flower, gift, heart, image as picture, location } from 'ionicons/icons';
import { NoSheetDrag, showBottomSheet } from '../../core/components/BottomSheet';
import { cropToSquare } from '../../core/components/SquareCropPage';
import { cameraPort } from '../../platform/camera';
import { filesPort } from '../../platform/files';
import { createLogger, drop } from '../../platform/log';
import type { MiravelChatPageState } from '../page/MiravelChatPageState';
import { ChatSendActions, type SendViews } from './ChatSendActions';
import { CONFESSION_PHRASES, MORE_OPTION_ITEMS, type MoreOptionItem } from './phrases';
import './send.css';

const log = createLogger('ChatSend');

/**
 * Keys are the icon names that the option items carry. `pin` is the only one that differs from its
 * import, and `picture` is Ionicons' `image` under an alias.
 */
const ICONS: Record<MoreOptionItem['icon'], string> = {
  picture,
  camera,
  pin: location,
  heart,
  calendar,
  gift,
  flower,
};

/**
 * Reads the window height at each call, so a sheet fits the window as it is when opened. A height
 * of 0 falls back to 844, where a part of 0.6 gives 506 and 0.7 gives 591.
 */
const screenShare = (part: number) => Math.round((window.innerHeight || 844) * part);

function _buildMoreOptionItem(item: MoreOptionItem, onTap: () => void) {
  return (
    <button key={item.id} type="button" className="more-option" onClick={onTap}>
      <span className="more-option-tile">
        <IonIcon icon={ICONS[item.icon]} />
      </span>
      <span className="more-option-label">{item.label}</span>
    </button>
  );
}

/** Opens the panel; a tile closes it first, then its action runs. */
export async function _showMoreOptions(actions: ChatSendActions): Promise<void> {
  // The tapped tile hands its id to `close`, which becomes the result of this await, so no action
  // starts while the panel still waits for a choice.
  const chosen = await showBottomSheet<MoreOptionItem['id']>(
    { name: 'MoreOptionsPanel', height: 320, className: 'more-options-sheet' },
    (close) => (
      <div className="more-options">
        <span className="sheet-handle" />
        <h2>更多选项</h2>
        <div className="more-options-grid">
          {MORE_OPTION_ITEMS.map((item) => _buildMoreOptionItem(item, () => close(item.id)))}
        </div>
      </div>
    ),
  );
  // Without a chosen tile nothing runs. For pictures this await covers picking, cropping and
  // preview, but not the upload, which `ChatSendActions` starts without waiting for it.
  if (chosen !== undefined) await actions.run(chosen);
}

/**
 * Both variants list the same phrases at the same height and resolve to the tapped text; only the
 * sheet name and the extra `phrases` class differ.
 */
function pickConfession(sheet: 'confession' | 'phrases'): Promise<string | undefined> {
  const phrases = sheet === 'phrases';
  return showBottomSheet<string>(
    phrases
      ? { name: 'PhraseSheet', height: screenShare(0.6), className: 'confession-sheet' }
      : { name: 'ConfessionSheet', height: screenShare(0.6), className: 'confession-sheet' },
    (close) => (
      <div className={phrases ? 'confession phrases' : 'confession'}>
        <h2>选择一句告白语</h2>
        <NoSheetDrag className="confession-list">
          {CONFESSION_PHRASES.map((phrase) => (
            <button key={phrase} type="button" onClick={() => close(phrase)}>
              {phrase}
            </button>
          ))}
        </NoSheetDrag>
      </div>
    ),
  );
}

async function _showImagePreviewDialog(blob: Blob): Promise<boolean> {
  // The object URL must stay valid while the sheet shows the picture, so it is revoked only after
  // the sheet's promise has settled.
  const src = URL.createObjectURL(blob);
  const send = await showBottomSheet<boolean>(
    { name: 'ImagePreviewSheet', height: screenShare(0.7), className: 'image-preview-sheet' },
    (close) => (
      <div className="image-preview">
        <span className="sheet-handle" />
        <h2>图片预览</h2>
        <div className="image-preview-picture">
          <img src={src} alt="图片预览" />
        </div>
        <div className="image-preview-actions">
          <button type="button" className="cancel" onClick={() => close(false)}>
            取消
          </button>
          <button type="button" className="send" onClick={() => close(true)}>
            发送
          </button>
        </div>
      </div>
    ),
  );
  URL.revokeObjectURL(src);
  // A sheet closed without either button yields no `true`, so it counts as a cancel.
  return send === true;
}

/** The gallery or the camera, the square crop and the preview; the cropped file to send. */
async function pickImage(source: 'gallery' | 'camera'): Promise<string | undefined> {
  const port = cameraPort.get();
  const image =
    source === 'camera'
      ? await port.takePhoto({ maxWidth: 1920, maxHeight: 1920, quality: 100 })
      : (await port.pickImages({ limit: 1 }))[0];
  // An empty gallery result makes `[0]` undefined, so it ends here just as a missing photo does.
  if (!image) return undefined;
  // `side` caps large crops: a width of 4000 becomes 3000, while 1200 stays 1200.
  const blob = await cropToSquare(image, {
    name: 'ChatImageCropPage',
    title: '裁剪图片',
    // The crop keeps its own pixels; compression decides the size that is sent.
    side: (width) => Math.min(width, 3000),
    quality: 0.92,
  });
  if (!blob) return undefined;
  // Asked before anything is written, so a declined preview leaves no temporary file behind.
  if (!(await _showImagePreviewDialog(blob))) return undefined;
  const files = filesPort.get();
  const path = `${await files.tempDir()}/chat_crop_${Date.now()}.jpg`;
  // The write has to finish before the path is returned, because `_sendImageMessage` first checks
  // that the file exists and sends nothing if it doesn't. An error here or earlier rejects to
  // `ChatSendActions.pickImage`, which logs it and shows the notice.
  await files.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
  return path;
}

const appViews: SendViews = { pickConfession, pickImage };
/**
 * Keyed weakly by page, so an entry here does not keep a discarded page state in memory.
 */
const actionsOfPage = new WeakMap<MiravelChatPageState, ChatSendActions>();

/** The send actions of an open conversation, made at first use. */
export function sendActionsOf(page: MiravelChatPageState): ChatSendActions {
  let actions = actionsOfPage.get(page);
  if (!actions) {
    actions = new ChatSendActions(page, appViews);
    actionsOfPage.set(page, actions);
  }
  return actions;
}

/**
 * Returns at once, which suits an event handler; the `catch` logs whatever the panel or the chosen
 * action rejects with.
 */
export function openMoreOptions(page: MiravelChatPageState): void {
  drop(
    _showMoreOptions(sendActionsOf(page)).catch((e: unknown) => log.error('更多选项出错: ', e)),
    'more options',
  );
}

/**
 * Goes straight to the phrase sheet without the panel, sharing the page's one `ChatSendActions`
 * with `openMoreOptions`.
 */
export function openMessageOptions(page: MiravelChatPageState): void {
  drop(
    sendActionsOf(page)
      ._showMessageOptions()
      .catch((e: unknown) => log.error('消息选项出错: ', e)),
    'message options',
  );
}
