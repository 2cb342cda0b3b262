/*
 * Renders the input box and drives its recording overlay with synthetic pointer events. Each test
 * first reaches a recording whose press on the hold button has already ended, then replays a
 * gesture on the overlay. The outcome is read from three places: the visible labels, the list
 * filled by onSendVoice, and the platform fakes that record haptic ticks and toasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakes } from '../../platform/testing';
import { MiravelInputBox } from './MiravelInputBox';

/** A recording started after its press was already over, as after the first permission prompt. */
async function recordingWithNoFingerDown(sent: [string, number][]) {
  render(
    <MiravelInputBox
      onSendText={() => undefined}
      onSendVoice={(p, s) => sent.push([p, s])}
      onMoreOptions={() => undefined}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: '语音输入' }));
  const hold = screen.getByRole('button', { name: '按住说话' });
  fireEvent.pointerDown(hold, { clientX: 100, clientY: 700 });
  // The release follows the press with no await between them, so the asynchronous start is
  // overtaken by it; findByRole then waits for the overlay to appear.
  fireEvent.pointerUp(hold, { clientX: 100, clientY: 700 });
  return screen.findByRole('dialog', { name: '录音中' });
}

const drag = (overlay: HTMLElement, points: [number, number][]) => {
  // The first point is the press and the last one is also the release, so a list of one point
  // makes a tap without moves.
  const [first, ...rest] = points;
  fireEvent.pointerDown(overlay, { clientX: first?.[0], clientY: first?.[1] });
  for (const [x, y] of rest) fireEvent.pointerMove(overlay, { clientX: x, clientY: y });
  const last = points.at(-1);
  fireEvent.pointerUp(overlay, { clientX: last?.[0], clientY: last?.[1] });
};

describe('the recording overlay', () => {
  it('the end of a drag outside the cancel zone sends nothing and keeps recording', async () => {
    const sent: [string, number][] = [];
    const overlay = await recordingWithNoFingerDown(sent);
    await act(async () => {
      drag(overlay, [
        [200, 400],
        [200, 420],
        [200, 440],
      ]);
      // Gives promise work begun by the release a turn to run, so the checks below would see a
      // send.
      await Promise.resolve();
    });
    expect(sent).toEqual([]);
    expect(screen.getByRole('dialog', { name: '录音中' })).toBeInTheDocument();
    expect(screen.getByText('松开发送，上滑取消')).toBeInTheDocument();
  });

  it('a drag up enters the cancel zone with a firm tick, and its end cancels', async () => {
    const sent: [string, number][] = [];
    const overlay = await recordingWithNoFingerDown(sent);
    const ticks = fakes().haptics.ticks;
    // This array is live: the same reference is compared again below, after the cancel zone has
    // added its tick to the one from the start.
    expect(ticks).toEqual(['medium']);
    fireEvent.pointerDown(overlay, { clientX: 200, clientY: 400 });
    // Ten pixels pass the 8 px tap slop, so this move already counts as a drag step of -10.
    fireEvent.pointerMove(overlay, { clientX: 200, clientY: 390 });
    fireEvent.pointerMove(overlay, { clientX: 200, clientY: 380 });
    expect(await screen.findByText('松开手指取消发送')).toBeInTheDocument();
    expect(screen.getByText('松开手指，取消发送')).toBeInTheDocument();
    expect(ticks).toEqual(['medium', 'medium']);
    fireEvent.pointerUp(overlay, { clientX: 200, clientY: 380 });
    await screen.findByRole('button', { name: '按住说话' });
    expect(screen.queryByRole('dialog', { name: '录音中' })).toBeNull();
    expect(sent).toEqual([]);
    expect(fakes().ui.shownTexts()).toContain('已取消录音');
  });

  it('a tap on the overlay cancels', async () => {
    const overlay = await recordingWithNoFingerDown([]);
    drag(overlay, [[200, 400]]);
    await screen.findByRole('button', { name: '按住说话' });
    expect(fakes().ui.shownTexts()).toContain('已取消录音');
  });
});
