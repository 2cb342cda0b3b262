import { BROWSER_IMAGE_HEADERS } from '../../core/components/imageHeaders';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonSpinner } from '../../platform/ionic/IonSpinner';
import { useVirtualizer } from '@tanstack/react-virtual';
import { arrowBack, person, warning, wifi } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { imageUrl } from '../../core/components/imageUrl';
import { SafeNetworkImage } from '../../core/components/SafeNetworkImage';
import type { UserModel } from '../../core/models/UserModel';
import { DioManger } from '../../core/api/DioManger';
import type { MiravelMessageWrapper } from '../../messaging';
import { createLogger, drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { ui } from '../../platform/ui';
import {
  appDiagnosticsFacts,
  diagnosticsLines,
  type ChatScreenModel,
} from '../screen/chatScreenModel';
import { ChatRow } from '../screen/ChatRow';
import { openMoreOptions, sendActionsOf } from '../send/MoreOptionsPanel';
import { MiravelInputBox } from '../screen/MiravelInputBox';
import { _shouldShowTime } from '../screen/timeLabels';
import { _checkNetworkConnectivity } from '../screen/networkCheck';
import { useChatPage } from '../screen/useChatPage';
import { ChatCallButtons, useChatCalls } from '../calls/ChatCallButtons';
import '../screen/chat.css';

const log = createLogger('ChatScreen');

export interface MiravelChatPageProps {
  /** The partner; the messages tab and pushes pass only `uid`, `nick` and `avatar`. */
  userModel: UserModel;
}

/** A row's height before it is measured: one line of text beside the avatar. */
const estimateRow = () => 60;

function timeOf(w: MiravelMessageWrapper): number {
  try {
    return w.timestmp;
  } catch {
    return 0;
  }
}

/**
 * The time of the label above entry i, when it has one. Worked out for the rows drawn only:
 * a list of thousands is not gone through on each change of it.
 */
function timeLabelOf(messages: readonly MiravelMessageWrapper[], i: number): number | undefined {
  const w = messages[i];
  if (!w) return undefined;
  const before = messages[i - 1];
  const times = before ? [timeOf(before), timeOf(w)] : [timeOf(w)];
  return _shouldShowTime(times, times.length - 1) ? (times[times.length - 1] ?? 0) : undefined;
}

async function _showNetworkDiagnostics(model: ChatScreenModel, connected: boolean): Promise<void> {
  const pressed = await ui().alert({
    title: '网络诊断',
    message: diagnosticsLines(appDiagnosticsFacts(connected)).join('\n'),
    buttons: [
      { text: '检查网络', value: 'check' },
      { text: '强制重连', value: 'reconnect' },
      { text: '关闭', role: 'cancel', value: 'close' },
    ],
  });
  if (pressed === 'reconnect') await model.state._initializeSocketNonBlocking();
  if (pressed === 'check') {
    const ok = await _checkNetworkConnectivity();
    ui().snackbar('网络检查', ok ? '网络连接正常' : '网络连接异常', {
      background: ok ? '#E8F5E9' : '#FFEBEE',
      color: ok ? '#1B5E20' : '#B71C1C',
    });
  }
}

function ReportDialog({ model, onClose }: { model: ChatScreenModel; onClose: () => void }) {
  const [text, setText] = useState('');
  const write = (value: string) => {
    setText(value);
    model.setReportText(value);
  };
  return (
    <div className="chat-dialog-scrim" role="presentation" onClick={onClose}>
      <div
        className="chat-dialog"
        role="alertdialog"
        aria-label="举报用户"
        onClick={(e) => e.stopPropagation()}
      >
        <h2>
          <IonIcon icon={warning} /> 举报用户
        </h2>
        <p>请详细描述举报原因，我们将认真处理您的反馈。</p>
        <textarea
          rows={4}
          placeholder="请详细描述举报原因..."
          value={text}
          onChange={(e) => {
            write(e.target.value);
          }}
        />
        <small>我们将在48小时内处理您的举报</small>
        <div className="chat-dialog-actions">
          <button type="button" onClick={onClose}>
            取消
          </button>
          <button
            type="button"
            className="destructive"
            onClick={() => {
              onClose();
              drop(model._submitReport(), 'report');
            }}
          >
            提交举报
          </button>
        </div>
      </div>
    </div>
  );
}

/** The one-to-one chat: partner and connection above, the conversation, the input bar below. */
export function MiravelChatPage({ userModel }: MiravelChatPageProps) {
  const { model, snapshot } = useChatPage(userModel);
  const calls = useChatCalls(model.state);
  const [reporting, setReporting] = useState(false);
  // The refreshing flag: read by the listeners as it is now, not as it was at their last
  // registration, so a pull right after a page is drawn is heard.
  const pulling = useRef(false);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const messages = snapshot.messages;
  // A new key function makes the virtualizer lay out every row again from the first one. Rows
  // are keyed by the message's id, which stays when a message is converted again.
  const itemKey = useCallback((i: number) => messages[i]?.id ?? i, [messages]);
  const me = DioManger.getInstance().uid;
  // The virtualizer re-reads on every render; the component is not memoised by the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller,
    estimateSize: estimateRow,
    getItemKey: itemKey,
    overscan: 8,
    // Older pages come in above: the message in view stays where it is on the screen.
    anchorTo: 'end',
  });

  // Keep the view on the newest message as messages arrive.
  const last = messages[messages.length - 1];
  const lastKey = last?.id ?? '';
  // Asked for by the page state, also for a message it already held (no new last row).
  const scrollRequest = snapshot.scrollRequest;
  const seen = useRef({ last: '', count: 0, scroll: 0 });
  useLayoutEffect(() => {
    const before = seen.current;
    seen.current = { last: lastKey, count: messages.length, scroll: scrollRequest };
    if (messages.length === 0) return;
    if ((before.last !== lastKey || before.scroll !== scrollRequest) && scroller) {
      // After the next frame the new rows are measured; then settle at the very end.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const id = requestAnimationFrame(() => {
        rows.scrollToIndex(messages.length - 1, { align: 'end' });
        timer = setTimeout(
          () =>
            scroller.scrollTo({
              top: scroller.scrollHeight,
              behavior: before.count ? 'smooth' : 'auto',
            }),
          100,
        );
      });
      return () => {
        cancelAnimationFrame(id);
        clearTimeout(timer);
      };
    }
  }, [lastKey, messages, rows, scroller, scrollRequest]);

  useEffect(() => {
    if (!scroller) return;
    const load = () => {
      const { hasMore, loading } = model.state.getSnapshot();
      if (pulling.current || !hasMore || loading) return;
      pulling.current = true;
      drop(
        model.refresh().finally(() => (pulling.current = false)),
        'older messages',
      );
    };
    // Near the top while scrolling back, or pulled down at the very top.
    const onScroll = () => {
      if (scroller.scrollTop <= 40) load();
    };
    const onWheel = (e: WheelEvent) => {
      if (scroller.scrollTop <= 0 && e.deltaY < 0) load();
    };
    let startY: number | undefined;
    const onTouchStart = (e: TouchEvent) => {
      startY = scroller.scrollTop <= 0 ? e.touches[0]?.clientY : undefined;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (startY !== undefined && y !== undefined && y - startY > 60) {
        startY = undefined;
        load();
      }
    };
    // Heard before the virtualizer's own listener: it draws the rows coming into view at once,
    // and reading the offset after that would lay the page out a second time.
    scroller.addEventListener('scroll', onScroll, { passive: true, capture: true });
    scroller.addEventListener('wheel', onWheel, { passive: true });
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll, { capture: true });
      scroller.removeEventListener('wheel', onWheel);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
    };
  }, [scroller, model]);

  const peerAvatar = imageUrl(userModel.avatar) ?? '';
  const openProfile = () =>
    drop(
      nav.push(
        routeTable.route('DetailPage', {
          userID: userModel.uid ?? '',
          isFromChat: '1',
          avatar: peerAvatar,
        }),
      ),
      'profile',
    );
  const _showReportInputDialog = () => {
    model.openReport();
    setReporting(true);
  };
  const back = () => {
    if (!nav.pop()) log.error('返回失败: ', 'no page to close');
  };
  const blankAvatar = (
    <div className="chat-title-avatar-blank">
      <IonIcon icon={person} />
    </div>
  );

  return (
    <IonPage className="chat-page">
      <header className="chat-bar">
        <button type="button" className="chat-bar-button" aria-label="返回" onClick={back}>
          <IonIcon icon={arrowBack} />
        </button>
        <div className="chat-title">
          <button
            type="button"
            className="chat-title-avatar"
            aria-label="查看资料"
            onClick={openProfile}
          >
            {peerAvatar ? (
              <SafeNetworkImage
                imageUrl={peerAvatar}
                headers={BROWSER_IMAGE_HEADERS}
                placeholder={blankAvatar}
                errorPlaceholder={blankAvatar}
              />
            ) : (
              blankAvatar
            )}
          </button>
          <div className="chat-title-text">
            <div className="chat-title-nick">{userModel.nick ?? ''}</div>
            <div className={`chat-title-state ${snapshot.socketConnected ? 'on' : 'off'}`}>
              <i />
              {snapshot.socketConnected ? '已连接' : '未连接'}
            </div>
          </div>
        </div>
        <ChatCallButtons calls={calls} />
        <button
          type="button"
          className="chat-bar-button"
          aria-label="举报用户"
          title="举报用户"
          onClick={_showReportInputDialog}
        >
          <IonIcon icon={warning} />
        </button>
      </header>
      <IonContent scrollY={false} className="chat-content">
        <div className="chat-body">
          {!snapshot.socketConnected && (
            <button
              type="button"
              className="chat-offline"
              onClick={() => {
                log.info('用户手动点击重连');
                drop(model.state._initializeSocketNonBlocking(), 'reconnect');
              }}
              onContextMenu={(e) => {
                e.preventDefault();
                drop(_showNetworkDiagnostics(model, snapshot.socketConnected), 'diagnostics');
              }}
            >
              <IonIcon icon={wifi} />
              <span>
                <strong>网络连接已断开</strong>
                <small>点击重试，长按查看诊断</small>
              </span>
            </button>
          )}
          <div className="chat-list" ref={setScroller} data-testid="chat-list">
            {snapshot.loadingMore && (
              <div className="chat-more">
                {/* Drawn by a style, not a component: it comes and goes with every page. */}
                <span className="chat-more-spinner" role="progressbar" aria-label="加载中" />
              </div>
            )}
            <div style={{ height: rows.getTotalSize() + 16, position: 'relative' }}>
              {rows.getVirtualItems().map((item) => {
                const w = messages[item.index];
                if (!w) return null;
                const isMe = w.message.uid === me;
                return (
                  <div
                    key={item.key}
                    data-index={item.index}
                    ref={rows.measureElement}
                    className="chat-item"
                    style={{ transform: `translateY(${item.start}px)` }}
                  >
                    <ChatRow
                      w={w}
                      isMe={isMe}
                      time={timeLabelOf(messages, item.index)}
                      avatarUrl={isMe ? snapshot.myAvatar : snapshot.peerAvatar || peerAvatar}
                      model={model}
                      snapshot={snapshot}
                    />
                  </div>
                );
              })}
            </div>
            {snapshot.loading && (
              <div className="chat-loading">
                <IonSpinner name="crescent" />
              </div>
            )}
          </div>
          <MiravelInputBox
            onSendText={(text) => drop(model.state.sender._sendTextMessage(text), 'send text')}
            onSendVoice={(path, seconds) =>
              sendActionsOf(model.state)._sendVoiceMessage(path, seconds)
            }
            onMoreOptions={() => openMoreOptions(model.state)}
          />
        </div>
      </IonContent>
      {reporting && <ReportDialog model={model} onClose={() => setReporting(false)} />}
    </IonPage>
  );
}
