/** Background keep-alive. Minimal for now; its own work replaces it. */
export class BackgroundTaskManager {
  private static shared?: BackgroundTaskManager;

  static get instance(): BackgroundTaskManager {
    BackgroundTaskManager.shared ??= new BackgroundTaskManager();
    return BackgroundTaskManager.shared;
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    return Promise.resolve();
  }
}
