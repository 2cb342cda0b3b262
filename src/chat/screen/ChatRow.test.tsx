/*
 * Renders one chat row at a time on a real page state and screen model, and checks what reaches
 * the DOM. The cases depend on the row being memoised: message records are changed in place, so a
 * new snapshot object is what makes a row read them again. The other cases follow the retry path
 * of messages that carry no mark of their own, and count the icons a plain row draws.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../core/models/UserModel';
import { ChatMsgModel, MiravelMessageWrapper } from '../../messaging';
import { MiravelChatPageState } from '../page/MiravelChatPageState';
import { ChatRow } from './ChatRow';
import { ChatScreenModel } from './chatScreenModel';

describe('ChatRow', () => {
  it('draws a message changed in place again with the next page state, not before', () => {
    const state = new MiravelChatPageState({ uid: '2002' });
    const model = new ChatScreenModel(state, new UserModel({ uid: '2002' }));
    const metadata = { status: 'sending', duration: 3 };
    const w = new MiravelMessageWrapper({
      id: 'v1',
      message: new ChatMsgModel({ uid: '1001', touid: '2002', content: '[语音]', timestmp: '1' }),
      type: 'voice',
      metadata,
      isSending: true,
    });
    // Kept as the default for every row() call, so a plain rerender passes props that are all
    // identical to the last ones.
    const first = state.getSnapshot();
    const row = (snapshot = first) => (
      <ChatRow w={w} isMe avatarUrl="" model={model} snapshot={snapshot} />
    );
    const { container, rerender } = render(row());
    const mark = () => container.querySelector('.bubble-voice-mark');
    expect(mark()).not.toBeNull();

    // Sent: the same record, changed where it lies, as the voice sender does.
    metadata.status = 'sent';
    // The status is already 'sent' here, but no prop changed identity, so memo skips the row and
    // the old spinner stays.
    rerender(row());
    expect(mark()).not.toBeNull();
    // A shallow copy is enough: memo compares by reference, and the row then reads the changed
    // metadata. The record's isSending is still true, so the row does not count as failed and no
    // mark is left.
    rerender(row({ ...first }));
    expect(mark()).toBeNull();
  });

  it.each<['text' | 'location']>([['text'], ['location']])(
    'offers a failed own %s to be sent again',
    (type) => {
      const state = new MiravelChatPageState({ uid: '2002' });
      const model = new ChatScreenModel(state, new UserModel({ uid: '2002' }));
      // Stubbed so that the click ends here and no message is sent.
      const resend = vi.spyOn(state.sender, 'resendMessage').mockReturnValue(true);
      // Neither isSending nor isDelivered is given, which together with isMe makes the row a
      // failed one.
      const w = new MiravelMessageWrapper({
        id: 't1',
        message: new ChatMsgModel({ uid: '1001', touid: '2002', content: '在吗', timestmp: '1' }),
        type,
        metadata: type === 'location' ? { latitude: '31.2', longitude: '121.4' } : undefined,
      });
      render(<ChatRow w={w} isMe avatarUrl="" model={model} snapshot={state.getSnapshot()} />);
      fireEvent.click(screen.getByLabelText('重新发送'));
      expect(resend).toHaveBeenCalledWith('t1');
    },
  );

  it('draws the time label and a blank avatar as plain SVG, with no icon element per row', () => {
    const state = new MiravelChatPageState({ uid: '2002' });
    const model = new ChatScreenModel(state, new UserModel({ uid: '2002' }));
    const w = new MiravelMessageWrapper({
      id: 't2',
      message: new ChatMsgModel({ uid: '2002', touid: '1001', content: '你好', timestmp: '1' }),
      type: 'text',
    });
    const { container } = render(
      <ChatRow
        w={w}
        isMe={false}
        time={1}
        avatarUrl=""
        model={model}
        snapshot={state.getSnapshot()}
      />,
    );
    // One SVG comes from the time label and one from the blank avatar, which is drawn because
    // avatarUrl is empty.
    expect(container.querySelectorAll('.chat-time svg, .bubble-avatar-blank svg')).toHaveLength(2);
    expect(container.querySelector('ion-icon')).toBeNull();
  });
});
