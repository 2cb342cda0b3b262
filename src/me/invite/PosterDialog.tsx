/*
 * Paints an invitation poster on a canvas and lays real buttons over the places where the painting
 * shows its controls. The painter returns the layout of those places, which is kept in state, so
 * the buttons appear only once the card is drawn. Sharing and saving both take their picture from
 * that same canvas. showInvitedDialog opens the dialog through the navigator and reports its
 * closing as a promise.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { drop } from '../../platform/log';
import { dialog, nav } from '../../platform/navigator';
import {
  type CardLayout,
  invitationLink,
  type PosterType,
  _captureScreenshot,
  _ShareWeiXin,
} from './poster';
import { capturePng, paintCard } from './posterCanvas';

interface PosterDialogProps {
  type: PosterType;
  uid: string;
  onClose: () => void;
}

function PosterDialog({ type, uid, onClose }: PosterDialogProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<CardLayout>();
  const link = invitationLink(uid);

  // The card is sized from the box's width, which can be measured only once the element is in the
  // DOM; a layout effect does this before the browser paints. With no width nothing is drawn and
  // the layout stays unset.
  useLayoutEffect(() => {
    const el = canvas.current;
    const width = box.current?.clientWidth ?? 0;
    if (!el || width === 0) return;
    setLayout(paintCard(el, width, type, link, window.devicePixelRatio || 1));
  }, [type, link]);

  // Passed on as a function, so the canvas is read when the picture is needed and not at render.
  const capture = () => capturePng(canvas.current);
  // The session action is sent as 0 and the timeline action as 1.
  const run = (action: 'session' | 'timeline' | 'save') => {
    if (action === 'save') drop(_captureScreenshot(capture), 'save poster');
    else drop(_ShareWeiXin(capture, action === 'session' ? 0 : 1), 'share poster');
  };

  // Each action's button is larger than its icon so that it also takes taps around it: 15 pixels
  // more on either side, 4 above and 24 below. A 40 by 40 icon at (100, 300) gets a button at (85,
  // 296) of 70 by 68.
  return (
    <div className="poster-dialog" data-testid="poster-dialog" ref={box}>
      <canvas
        ref={canvas}
        className="poster-card"
        role="img"
        aria-label="邀请海报"
        data-testid="poster-card"
      />
      {layout && (
        <>
          <button
            type="button"
            className="poster-hotspot"
            aria-label="关闭"
            style={{
              left: layout.close.x,
              top: layout.close.y,
              width: layout.close.w,
              height: layout.close.h,
            }}
            onClick={onClose}
          />
          {layout.buttons.map((b) => (
            <button
              key={b.action}
              type="button"
              className="poster-hotspot"
              aria-label={b.label}
              style={{
                left: b.icon.x - 15,
                top: b.icon.y - 4,
                width: b.icon.w + 30,
                height: b.icon.h + 28,
              }}
              onClick={() => run(b.action)}
            />
          ))}
        </>
      )}
    </div>
  );
}

/** Shows poster `type` over the invitation page; resolves once it has closed. */
export function showInvitedDialog(type: PosterType, uid: string): Promise<void> {
  // onClose uses `id` before this statement has assigned it, which works because it runs on a
  // later press, after nav.open has returned.
  const { id, done } = nav.open(
    dialog('InvitePosterDialog', () => (
      <PosterDialog type={type} uid={uid} onClose={() => nav.remove(id)} />
    )),
  );
  // Drops the dialog's own result, so callers learn only that it has closed.
  return done.then(() => undefined);
}
