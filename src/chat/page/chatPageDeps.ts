/** What a conversation's state uses of the app, as ports, so tests can run two members at once. */
import { AudioService } from '../../core/AudioService';
import { DioManger } from '../../core/api/DioManger';
import { MembershipController } from '../../membership';
import { ChatVC, loadMessageServices, SocketUtil, type ChatMsgModel } from '../../messaging';
import type { MiravelMessageWrapper } from '../../messaging';
import { Get } from '../../platform/container';
import { lifecyclePort, type AppLifecycleState } from '../../platform/lifecycle';
import { createLogger } from '../../platform/log';
import { loadOnce } from '../../platform/port';
import { ui } from '../../platform/ui';

const log = createLogger('ChatPage');

export interface ChatSocket {
  readonly isConnected: boolean;
  connect(): Promise<boolean>;
  readonly connectionStatus: { listen(listener: (connected: boolean) => void): () => void };
  on(event: string, callback: (data: unknown) => void): void;
  off(event: string): void;
  /** Gives back a callback registered with `on`, leaving app-wide handlers attached. */
  release(event: string, callback: (data: unknown) => void): void;
  /**
   * Emits "pushevent", asking the server for no acknowledgement; the callback runs once the
   * emit has gone out, which says nothing of the server having it.
   */
  emitWithAck(payload: Record<string, unknown>, callback: () => void): void;
  /** Fires whenever anything arrives from the server, its pings included. */
  readonly heardFromServer: { listen(listener: () => void): () => void };
}

export interface ChatStore {
  getMessages(peerUid: string, page: number, pageSize: number): Promise<MiravelMessageWrapper[]>;
  saveMessages(wrappers: readonly MiravelMessageWrapper[]): Promise<void>;
  saveMessage(wrapper: MiravelMessageWrapper): Promise<number>;
  updateConversation(
    uid: string,
    preview: string,
    time: string,
    nick: string,
    avatar: string,
  ): Promise<void>;
  markAllMessagesAsRead(peerUid: string): Promise<void>;
  updateChatMsg(model: ChatMsgModel): Promise<number>;
  updateMessageStatus(id: string, serverTimestamp: number): Promise<void>;
  /** Own messages of the chat the server is not known to hold, oldest first. */
  getUndelivered(peerUid: string): Promise<MiravelMessageWrapper[]>;
  getMessagesBetween(peerUid: string, from: number, to: number): Promise<MiravelMessageWrapper[]>;
  /** The time up to which the store holds all the server holds of the chat. */
  getSyncPoint(peerUid: string): Promise<number | undefined>;
  setSyncPoint(peerUid: string, time: number): Promise<void>;
}

export interface ChatServer {
  getChatRecordsWithUid(peerUid: string, page: number): Promise<unknown[] | undefined>;
  getNewMessages(
    timestmp: string,
    peerUid: string,
    pageSize: string,
  ): Promise<unknown[] | undefined>;
  upDateMsg(peerUid: string): Promise<void>;
  refreshConversations(): Promise<void>;
  getUserAvatar(uid: string): Promise<string>;
}

export interface ChatPageDeps {
  /** The signed-in member at the moment of asking. */
  me(): { uid: string; nick: string };
  socket: ChatSocket;
  store: ChatStore;
  server: ChatServer;
  sounds: { playMessageSound(): Promise<void>; stopCallSound(): Promise<void> };
  loadMembership(): Promise<void>;
  onLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  /** The offline notice of a send; shown for 3 s. */
  notifyOffline(text: string): void;
  /** The phone-number warning: true to send anyway. */
  _showPhoneNumberAlert(): Promise<boolean>;
}

export const PHONE_WARNING = {
  title: '风险提示',
  message:
    '亲爱的用户，我们强烈建议不要随意将个人手机号码发送给陌生人，这可能会导致个人隐私泄露和安全风险。请谨慎对待您的个人信息，并在与陌生人交流时保持警惕。',
  cancel: '取消发送',
  send: '继续发送',
} as const;

/** The member's chat store, loaded with the messaging services at first use. */
const appStore: ChatStore = {
  getMessages: async (...a) => (await db()).getMessages(...a),
  saveMessages: async (...a) => (await db()).saveMessages(...a),
  saveMessage: async (...a) => (await db()).saveMessage(...a),
  updateConversation: async (...a) => (await db()).updateConversation(...a),
  markAllMessagesAsRead: async (...a) => (await db()).markAllMessagesAsRead(...a),
  updateChatMsg: async (...a) => (await db()).updateChatMsg(...a),
  updateMessageStatus: async (...a) => (await db()).updateMessageStatus(...a),
  getUndelivered: async (...a) => (await db()).getUndelivered(...a),
  getMessagesBetween: async (...a) => (await db()).getMessagesBetween(...a),
  getSyncPoint: async (...a) => (await db()).getSyncPoint(...a),
  setSyncPoint: async (...a) => (await db()).setSyncPoint(...a),
};

/**
 * Loaded once and kept: an import of a module already loaded still waits for a task of its own,
 * and paging back asks the store for every page.
 */
const services = loadOnce(loadMessageServices);

async function db() {
  return (await services()).ChatDatabase.instance;
}

/** The app's own collaborators. */
export function appChatPageDeps(): ChatPageDeps {
  return {
    me: () => {
      const dio = DioManger.getInstance();
      return { uid: dio.uid === 'unknown' ? '' : dio.uid, nick: dio.userModel?.nick ?? '' };
    },
    socket: SocketUtil.instance,
    store: appStore,
    server: Get.findOrPut(ChatVC, () => new ChatVC()),
    sounds: AudioService.instance,
    loadMembership: async () => {
      if (!Get.isRegistered(MembershipController)) return;
      await Get.find(MembershipController).loadAllMembershipData();
    },
    onLifecycle: (listener) => lifecyclePort.get().onStateChange(listener),
    notifyOffline: (text) => {
      try {
        ui().snackbar(text, '');
      } catch (e) {
        log.error('显示SnackBar失败: ', e);
      }
    },
    _showPhoneNumberAlert: async () => {
      const pressed = await ui().alert({
        title: PHONE_WARNING.title,
        message: PHONE_WARNING.message,
        buttons: [
          { text: PHONE_WARNING.cancel, role: 'cancel', value: 'cancel' },
          { text: PHONE_WARNING.send, value: 'send' },
        ],
      });
      return pressed === 'send';
    },
  };
}
