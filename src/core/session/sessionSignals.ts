/**
 * What the session needs from the layers above it. The socket and the home shell live above
 * core, so the app connects them here at start-up instead of core importing them.
 */
import { createLogger } from '../../platform/log';
import { registerReset } from '../../platform/resets';

const log = createLogger();

type SocketConnector = () => Promise<boolean>;

const noSocket: SocketConnector = () => Promise.resolve(false);
let connector: SocketConnector = noSocket;
const endedListeners = new Set<() => void>();
const memberResets = new Set<() => void>();
const noLoginPage = (): void => undefined;
let loginPageOpener: () => void = noLoginPage;

/** The app's socket connection after a sign-in or registration. */
export function setSocketConnector(connect: SocketConnector): void {
  connector = connect;
}

export function connectSessionSocket(): Promise<boolean> {
  return connector();
}

/** Told when the member's session ends without a logout page (youth mode, account closure). */
export const sessionEnded = {
  subscribe(listener: () => void): () => void {
    endedListeners.add(listener);
    return () => endedListeners.delete(listener);
  },
  emit(): void {
    for (const listener of [...endedListeners]) listener();
  },
};

/**
 * Per-member state that must not outlive a sign-out. Each holder registers how to forget it;
 * logout and account deletion run them all, so the next member on the phone starts clean.
 */
export function registerMemberReset(reset: () => void): () => void {
  memberResets.add(reset);
  return () => memberResets.delete(reset);
}

/** Runs every member reset; one that fails does not keep the others from running. */
export function resetMemberState(): void {
  for (const reset of [...memberResets]) {
    try {
      reset();
    } catch (e) {
      log.error('重置用户数据出错: ', e);
    }
  }
}

/** The login page lives in the app; the app tells core how to show it alone on the stack. */
export function setLoginPageOpener(open: () => void): void {
  loginPageOpener = open;
}

export function openLoginPage(): void {
  loginPageOpener();
}

registerReset(() => {
  connector = noSocket;
  endedListeners.clear();
  memberResets.clear();
  loginPageOpener = noLoginPage;
});
