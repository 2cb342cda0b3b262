import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IncomingCallDialog } from './IncomingCallDialog';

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
    fireEvent.click(screen.getByLabelText('拒绝'));
    expect([onReject.mock.calls.length, onAccept.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByLabelText('接听'));
    expect(onAccept).toHaveBeenCalledTimes(1);
  });
});
