import { showBottomSheet, type CloseSheet } from '../components/BottomSheet';
import { WxSdk, type ShareScene } from './WxSdk';

/** Share targets, by index: the scene passed to WeChat. */
export const nameItems = ['微信', '朋友圈'] as const;
export const urlItems = ['weixin.png', 'pengyouquan.png'] as const;

const ASSET_DIR = '/images/';

export function shareToWx(text: string, scene: ShareScene): Promise<void> {
  return WxSdk.shareTextAsync(text, scene);
}

/** The share sheet's view: the two targets, a line, and "取  消". */
export function shareWidget(close: CloseSheet<number>) {
  return (
    <div className="share-sheet">
      <div className="share-grid">
        {nameItems.map((name, i) => (
          <button key={name} type="button" className="share-cell" onClick={() => close(i)}>
            <img src={`${ASSET_DIR}${urlItems[i]}`} alt="" width={50} height={50} />
            <span>{name}</span>
          </button>
        ))}
      </div>
      <div className="share-line" />
      <button type="button" className="share-cancel" onClick={() => close()}>
        {'取  消'}
      </button>
    </div>
  );
}

/** Slides up the share sheet for `text`; a target shares once the sheet has closed. */
export async function showShareSheet(text: string): Promise<void> {
  const scene = await showBottomSheet<number>(
    { name: 'shareView', height: 280, className: 'share-bottom-sheet' },
    shareWidget,
  );
  if (scene !== undefined) await shareToWx(text, scene);
}
