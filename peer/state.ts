/** State every area of the peer shares: members, their accounts and sessions, and the request log. */
import { randomBytes } from 'node:crypto';
import { ReplayGuard } from './signature';

export interface Account {
  uid: string;
  phone: string;
  /** Lower-case hex MD5 of the password, as the app sends it. */
  passwordMd5: string;
}

export interface LoggedRequest {
  at: number;
  method: string;
  /** Path as the app wrote it, e.g. "/logon?". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body?: unknown;
  /** Error text when the peer refused the request (bad signature and the like). */
  rejected?: string;
}

export type Member = Record<string, unknown> & { uid: string };

export class PeerState {
  readonly members = new Map<string, Member>();
  readonly accounts = new Map<string, Account>();
  /** token → uid */
  readonly sessions = new Map<string, string>();
  /** uid → milliseconds of the member's last "/reportHeartbeat?", for whoever lists who is online. */
  readonly heartbeats = new Map<string, number>();
  readonly requests: LoggedRequest[] = [];
  /** The request nonces seen lately. */
  readonly replays = new ReplayGuard();
  private nextUid = 100001;
  /** Told of every token that ends; they stay across resets, as the modules that register do. */
  private readonly sessionEndListeners: ((token: string, uid: string) => void)[] = [];

  newUid(): string {
    while (this.members.has(String(this.nextUid))) this.nextUid++;
    return String(this.nextUid++);
  }

  uidForToken(token: string | undefined): string | undefined {
    return token ? this.sessions.get(token) : undefined;
  }

  /** The member's one session: a new token, which ends every earlier token of the member. */
  openSession(uid: string): string {
    this.endSessions(uid);
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, uid);
    return token;
  }

  /** Ends every token of the member (a new sign-in, account closure). */
  endSessions(uid: string): void {
    for (const [token, owner] of this.sessions) {
      if (owner !== uid) continue;
      this.sessions.delete(token);
      for (const listener of this.sessionEndListeners) listener(token, uid);
    }
  }

  onSessionEnd(listener: (token: string, uid: string) => void): void {
    this.sessionEndListeners.push(listener);
  }

  reset(): void {
    this.members.clear();
    this.accounts.clear();
    this.sessions.clear();
    this.heartbeats.clear();
    this.requests.length = 0;
    this.replays.clear();
    this.nextUid = 100001;
  }
}
