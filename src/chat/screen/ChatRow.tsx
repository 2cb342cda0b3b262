import { timeOutline } from 'ionicons/icons';
import { memo } from 'react';
import { PlainIcon } from '../../core/components/PlainIcon';
import type { MiravelMessageWrapper } from '../../messaging';
import type { ChatPageSnapshot } from '../page/MiravelChatPageState';
import { openMessageOptions, sendActionsOf } from '../send/MoreOptionsPanel';
import type { ChatScreenModel } from './chatScreenModel';
import { MessageBubble } from './MessageBubble';
import { _buildTimeBubble } from './timeLabels';

export interface ChatRowProps {
  w: MiravelMessageWrapper;
  isMe: boolean;
  /** The time label's time, when the row carries one. */
  time?: number;
  avatarUrl: string;
  model: ChatScreenModel;
  /**
   * Each change of the page state draws the rows again, as messages are also changed in place;
   * a scrolled frame, which changes none, draws only the rows that came into view.
   */
  snapshot: ChatPageSnapshot;
}

/** One message of the list with the time label above it, if it has one. */
export const ChatRow = memo(function ChatRow({ w, isMe, time, avatarUrl, model }: ChatRowProps) {
  // Neither on its way nor delivered: it did not reach the server, whatever its kind.
  const failed = isMe && !w.isSending && !w.isDelivered;
  const media = w.type === 'image' || w.type === 'voice';
  return (
    <>
      {time !== undefined && (
        <div className="chat-time">
          <span>
            <PlainIcon icon={timeOutline} />
            {_buildTimeBubble(time)}
          </span>
        </div>
      )}
      <MessageBubble
        content={w.content}
        isMe={isMe}
        type={w.type}
        metadata={w.metadata}
        avatarUrl={avatarUrl}
        voiceUrl={w.type === 'voice' ? w.message.voiceUrl : undefined}
        failed={failed}
        onRetry={
          media
            ? () => sendActionsOf(model.state).retry(w)
            : () => model.state.sender.resendMessage(w.id)
        }
        onMetadataUpdate={(m) => model.state.sender._updateMessageMetadata(w, m)}
        onLongPress={() => openMessageOptions(model.state)}
      />
    </>
  );
});
