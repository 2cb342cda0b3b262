/**
 * The open conversation as its helpers (history, sync, receiving, sending) see it. The page's
 * state implements it; the helpers take only this, so they load and test apart from the state.
 */
import type { MiravelMessageWrapper } from '../../messaging';
import type { ChatPageDeps } from './chatPageDeps';
import type { Party } from './chatPayload';

export interface ChatPeer {
  uid: string;
  nick?: string;
  avatar?: string;
}

export interface ChatPageSnapshot {
  readonly messages: readonly MiravelMessageWrapper[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly socketConnected: boolean;
  readonly myAvatar: string;
  readonly peerAvatar: string;
  /** Raised each time the view should scroll to the newest message. */
  readonly scrollRequest: number;
}

/** What the other helpers ask of the history. */
export interface ChatPageHistory {
  /** The first page is in (or failed): from now on a reconnection catches up by itself. */
  readonly firstPageDone: boolean;
  /** Server records as wrappers, completed as the list shows them. */
  fromServer(list: readonly unknown[]): MiravelMessageWrapper[];
}

/** What the other helpers ask of the sync with the server's history. */
export interface ChatPageSync {
  /** Whether live messages move the sync point. */
  readonly liveInStep: boolean;
  /** Connections lost so far. */
  readonly lost: number;
  request(): Promise<void>;
  firstPageFromServer(lostBefore: number): Promise<void>;
}

/** What the other helpers ask of the outgoing side. */
export interface ChatPageSender {
  reviveStale(stored: readonly MiravelMessageWrapper[]): void;
  sendAgain(lacking: readonly MiravelMessageWrapper[]): void;
  confirmHeld(id: string, timestamp: number): void;
}

export interface ChatPageParts {
  readonly deps: ChatPageDeps;
  readonly peer: ChatPeer;
  /** Whether the page is open; the helpers change nothing once it is gone. */
  readonly shown: boolean;
  readonly messages: readonly MiravelMessageWrapper[];
  getSnapshot(): ChatPageSnapshot;
  /** Changes state and rebuilds the view, only while the page is shown. */
  set(changes: Partial<ChatPageSnapshot>): void;
  /** The state as it is, for changes made to the wrappers in place. */
  rebuild(): void;
  me(): Party;
  peerParty(): Party;
  /** A message of this conversation, either way. */
  belongsHere(m: { uid: string; touid: string }): boolean;
  /** Whether the list holds this message already (the same id, or the same message). */
  holds(wrapper: MiravelMessageWrapper): boolean;
  _scrollToBottom(): void;
  readonly history: ChatPageHistory;
  readonly sync: ChatPageSync;
  readonly sender: ChatPageSender;
}
