/**
 * What the session needs from the layers above it. The socket and the home shell live above
 * core, so the app connects them here at start-up instead of core importing them.
 */
import { registerReset } from '../../platform/resets';

type SocketConnector = () => Promise<boolean>;

const noSocket: SocketConnector = () => Promise.resolve(false);
let connector: SocketConnector = noSocket;
const endedListeners = new Set<() => void>();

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

registerReset(() => {
  connector = noSocket;
  endedListeners.clear();
});
