/*
 * Renders single bubbles of each message kind and checks the marks, labels and side effects a user
 * would meet. Taps that leave the bubble are observed through the platform fakes: snackbars in the
 * UI events, opened maps in the launcher's list. File lookups are asynchronous, so cases that
 * depend on one wait for the DOM to settle first.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../../platform/testing';
import { MessageBubble, type MessageBubbleProps } from './MessageBubble';

/**
 * Defaults to an empty text from the peer; a case names only the props it is about.
 */
const bubble = (props: Partial<MessageBubbleProps>) =>
  render(<MessageBubble content="" isMe={false} type="text" {...props} />);

describe('MessageBubble', () => {
  it('draws server text as text, never as markup', () => {
    const { container } = bubble({ content: '<img src=x onerror=alert(1)>你好' });
    // React writes the content as a text node, so the tag in it stays visible characters and no
    // img element appears.
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>你好')).toBeInTheDocument();
  });

  it('a held press opens one sheet, also when the touch raises a context menu', () => {
    vi.useFakeTimers();
    try {
      let pressed = 0;
      bubble({ content: '你好', onLongPress: () => pressed++ });
      const row = screen.getByText('你好');
      fireEvent.pointerDown(row);
      // One millisecond short of the 500 ms hold, so the timer must not have run yet.
      vi.advanceTimersByTime(499);
      expect(pressed).toBe(0);
      vi.advanceTimersByTime(1);
      // This menu belongs to the touch that already fired, so it adds no second call; handling it
      // also resets the flag, which is why the next one counts.
      fireEvent.contextMenu(row);
      expect(pressed).toBe(1);
      // A right click (no touch held) is a long press of its own.
      fireEvent.contextMenu(row);
      expect(pressed).toBe(2);
      // A press let go early is a tap.
      fireEvent.pointerDown(row);
      // Letting go clears the timer, so the 1000 ms that follow bring no further call.
      fireEvent.pointerUp(row);
      vi.advanceTimersByTime(1000);
      expect(pressed).toBe(2);
    } finally {
      // In a finally block, so a failed expectation cannot leave fake timers on for the later
      // cases, which wait in real time.
      vi.useRealTimers();
    }
  });

  // The image and voice rows carry a successful status on purpose: the failed prop has to outrank
  // the metadata. The label lookup throws on two matches, so each kind must also show exactly one
  // mark.
  it.each<[MessageBubbleProps['type'], string, MessageBubbleProps['metadata']]>([
    ['text', '你好', undefined],
    ['location', '', { latitude: '31.2', longitude: '121.4', address: '外滩' }],
    ['image', 'https://img.example/a.jpg', { status: 'success' }],
    ['voice', '', { status: 'sent', duration: 2 }],
  ])(
    'an own %s that did not reach the server shows a mark that sends it again',
    (type, content, metadata) => {
      const onRetry = vi.fn();
      bubble({ type, content, metadata, isMe: true, failed: true, onRetry });
      fireEvent.click(screen.getByLabelText('重新发送'));
      expect(onRetry).toHaveBeenCalledOnce();
    },
  );

  it('shows no failed mark on a delivered text', () => {
    bubble({ content: '你好', isMe: true, failed: false, onRetry: () => {} });
    expect(screen.queryByLabelText('重新发送')).toBeNull();
  });

  // Here the failed prop is left out and the mark comes from the metadata alone. The last two
  // columns matter only as null or not null.
  it.each([
    [{ status: 'sending' }, 'sending', null],
    [{ status: 'failed' }, null, '重新发送'],
    [undefined, null, null],
  ])('an own image with metadata %j shows its mark', (metadata, spinner, retry) => {
    const { container } = bubble({
      type: 'image',
      isMe: true,
      content: 'https://img.example/a.jpg',
      metadata,
    });
    expect(container.querySelector('.bubble-image-mark.sending') !== null).toBe(spinner !== null);
    expect(screen.queryByLabelText('重新发送') !== null).toBe(retry !== null);
  });

  // The expected widths fit 120px plus 2px a second with a ceiling of 200px: 3 s gives 126px,
  // while 60 s would give 240px without the ceiling.
  it.each([
    [3, '126px'],
    [0, '120px'],
    [60, '200px'],
  ])('a voice note of %i s is %s wide and marks a failure', (duration, width) => {
    let retried = 0;
    bubble({
      type: 'voice',
      metadata: { duration, status: 'failed' },
      onRetry: () => retried++,
    });
    expect(screen.getByLabelText('播放语音')).toHaveStyle({ width });
    expect(screen.getByText(`${duration}"`)).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('重新发送'));
    expect(retried).toBe(1);
  });

  it('a tap on a voice note with nothing to play goes back to the play icon', async () => {
    // With neither a path in the metadata nor a voiceUrl, the lookup yields no address, and the
    // button must take back the playing state it set on the tap.
    bubble({ type: 'voice', metadata: { duration: 2 } });
    fireEvent.click(screen.getByLabelText('播放语音'));
    await waitFor(() => expect(screen.getByLabelText('播放语音')).toBeInTheDocument());
  });

  it('an own image whose file is gone shows the unsupported box and cannot be previewed', async () => {
    const { container } = bubble({ type: 'image', isMe: true, content: 'local:///gone.jpg' });
    // The blank box is drawn without an icon while the file is looked up; the icon appears once
    // the lookup has come back empty, so this waits for that moment.
    await waitFor(() =>
      expect(container.querySelector('.bubble-image-blank ion-icon')).not.toBeNull(),
    );
    fireEvent.click(screen.getByLabelText('查看图片'));
    expect(JSON.stringify(fakes().ui.events)).toContain('无法预览此图片');
  });

  it('opens a location with its coordinates and place name encoded', async () => {
    // The ampersand in the latitude would start a parameter named x if it were put into the
    // address unencoded; the last expectation rules that out.
    bubble({
      type: 'location',
      metadata: { latitude: '31.2&x=1', longitude: '121.4', locationName: '人民 广场' },
    });
    expect(screen.getByText('人民 广场')).toBeInTheDocument();
    fireEvent.click(screen.getByText('点击查看详情'));
    await waitFor(() => expect(fakes().launcher.opened).toHaveLength(1));
    const url = new URL(fakes().launcher.opened[0] ?? '');
    // The longitude comes first in the position parameter.
    expect(url.searchParams.get('position')).toBe('121.4,31.2&x=1');
    expect(url.searchParams.get('name')).toBe('人民 广场');
    expect(url.searchParams.get('x')).toBeNull();
  });

  it.each([
    [{ address: '当前位置', locationName: undefined }, '当前位置'],
    [{ address: '南京路 1 号' }, '南京路 1 号'],
  ])('an own location %j shows %s', (metadata, text) => {
    bubble({ type: 'location', isMe: true, metadata });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a location without coordinates opens nothing', async () => {
    bubble({ type: 'location', metadata: { locationName: '某地' } });
    fireEvent.click(screen.getByText('点击查看详情'));
    await Promise.resolve();
    // Without coordinates no marker address is built, so the tap handler returns before it reaches
    // the launcher.
    expect(fakes().launcher.opened).toEqual([]);
  });
});
