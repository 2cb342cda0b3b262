import { Controller } from '../../platform/reactive';

/** Conversation controller. Minimal for now; its own work replaces it. */
export class ChatVC extends Controller {
  /** Some listed conversation holds unread messages for the member. */
  showRedDot = false;

  getChatList(): Promise<void> {
    return Promise.resolve();
  }

  setShowRedDot(): void {
    this.showRedDot = true;
    this.update();
  }
}
