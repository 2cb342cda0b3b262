/*
 * Renders the two incoming-call dialogs with an empty avatar and mock callbacks, once for a video
 * call and once for a voice call, then checks the wording and that the reject and accept buttons
 * reach their callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IncomingCallDialog, PushCallDialogView } from './IncomingCallDialog';

describe('IncomingCallDialog', () => {
  it.each([
    [true, '视频通话'],
    [false, '语音通话'],
  ])('video %s shows "%s", the caller and a grey disc without an avatar', (isVideoCall, kind) => {
    const onAccept = vi.fn();
    const onReject = vi.fn();
    const { container } = render(
      <IncomingCallDialog
        callerName="小雨"
        callerAvatar=""
        isVideoCall={isVideoCall}
        onAccept={onAccept}
        onReject={onReject}
      />,
    );
    expect(screen.getByText(kind)).toBeInTheDocument();
    expect(screen.getByText('小雨')).toBeInTheDocument();
    expect(container.querySelector('.incoming-call-avatar-blank')).not.toBeNull();
    // The buttons of this dialog hold only an icon, so they are found by their aria-label.
    fireEvent.click(screen.getByLabelText('拒绝'));
    // Counted before accept is clicked: swapped callbacks would give [0, 1] here.
    expect([onReject.mock.calls.length, onAccept.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByLabelText('接听'));
    expect(onAccept).toHaveBeenCalledTimes(1);
  });
});

describe('PushCallDialogView', () => {
  it.each([
    [true, '视频通话', 'video'],
    [false, '语音通话', 'audio'],
  ])(
    'video %s shows "%s" in its colour, the calling line and labelled buttons',
    (isVideoCall, kind, colour) => {
      const onAccept = vi.fn();
      const onReject = vi.fn();
      render(
        <PushCallDialogView
          callerName="阿青"
          callerAvatar=""
          isVideoCall={isVideoCall}
          onAccept={onAccept}
          onReject={onReject}
        />,
      );
      // The text match returns the inner span, while the colour class sits on the div around it,
      // hence the step to the parent.
      expect(screen.getByText(kind).parentElement).toHaveClass('incoming-call-kind', colour);
      expect(screen.getByText('正在呼叫您...')).toBeInTheDocument();
      const reject = screen.getByRole('button', { name: '拒绝' });
      const accept = screen.getByRole('button', { name: '接听' });
      expect([reject.textContent, accept.textContent]).toEqual(['拒绝', '接听']);
      // Whole class strings are compared, so a reordered or added class fails this too.
      expect([reject, accept].map((b) => b.className)).toEqual([
        'push-call-answer reject',
        'push-call-answer accept',
      ]);
      fireEvent.click(reject);
      fireEvent.click(accept);
      expect([onReject.mock.calls.length, onAccept.mock.calls.length]).toEqual([1, 1]);
    },
  );
});
