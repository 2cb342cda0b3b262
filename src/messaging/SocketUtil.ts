/** The socket connection. Minimal for now: the lifecycle hook the root view calls. */
export class SocketUtil {
  private static background = false;

  static setAppBackgroundState(isBackground: boolean): void {
    SocketUtil.background = isBackground;
  }

  static get isAppInBackground(): boolean {
    return SocketUtil.background;
  }
}
