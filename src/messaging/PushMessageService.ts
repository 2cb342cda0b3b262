/** Push service. Minimal for now; its own work replaces it. */
export class PushMessageService {
  dispose(): Promise<void> {
    return Promise.resolve();
  }
}
