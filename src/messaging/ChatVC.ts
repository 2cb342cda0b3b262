import { Controller } from '../platform/reactive';

/** Conversation controller. Minimal for now; its own work replaces it. */
export class ChatVC extends Controller {
  getChatList(): Promise<void> {
    return Promise.resolve();
  }
}
