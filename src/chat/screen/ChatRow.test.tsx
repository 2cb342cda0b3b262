import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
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
    });
    const first = state.getSnapshot();
    const row = (snapshot = first) => (
      <ChatRow w={w} isMe avatarUrl="" model={model} snapshot={snapshot} />
    );
    const { container, rerender } = render(row());
    const mark = () => container.querySelector('.bubble-voice-mark');
    expect(mark()).not.toBeNull();

    // Sent: the same record, changed where it lies, as the voice sender does.
    metadata.status = 'sent';
    rerender(row());
    expect(mark()).not.toBeNull();
    rerender(row({ ...first }));
    expect(mark()).toBeNull();
  });
});
