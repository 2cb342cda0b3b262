/** The message centre: hearts both ways, all messages with exchanges grouped, broadcasts. */
import { registerMemberReset } from '../../core/session/sessionSignals';
import { createLogger } from '../../platform/log';
import { Controller, Rx } from '../../platform/reactive';
import { apiClient, callApi, toastCentre, type ClientSource } from '../meClient';
import { isExchangeType, MessageModel, MsgType, readAll } from '../records';

const log = createLogger('MyHeartVC');

export interface MyHeartVCOptions {
  client?: ClientSource;
}

/** The one message that stands for an exchange: agreed, else refused, else the request. */
export function _getBestMessageToShow(messages: readonly MessageModel[]): MessageModel {
  if (messages.length === 0) return new MessageModel();
  // The order of types decides, not the order of messages: for 7, 9, 8 the result is 8. Within one
  // type the first message wins.
  for (const type of [MsgType.exchangeAgreed, MsgType.exchangeRefused, MsgType.exchangeRequest]) {
    const found = messages.find((m) => m.msgtype === type);
    if (found) return found;
  }
  return messages[0]!;
}

/** One card per exchange session, where the session's first item stood; the rest in order. */
export function groupExchanges(items: readonly MessageModel[]): MessageModel[] {
  const out: MessageModel[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    const session = item.sessionid;
    // An exchange item with a null or empty session has nothing to be grouped by, so it passes
    // through like an ordinary message.
    if (!isExchangeType(item.msgtype) || !session) {
      out.push(item);
      continue;
    }
    if (seen.has(session)) continue;
    seen.add(session);
    // Searches the whole input, not just what follows, so a later answer can take the place of the
    // request that opened the session.
    out.push(
      _getBestMessageToShow(
        items.filter((m) => m.sessionid === session && isExchangeType(m.msgtype)),
      ),
    );
  }
  return out;
}

/**
 * Holds the message lists and fills them page by page. The load methods differ in path, target
 * list and arrangement, and share loadPage.
 */
export class MyHeartVC extends Controller {
  readonly myHeartList = new Rx<MessageModel[]>([]);
  readonly heartToMeList = new Rx<MessageModel[]>([]);
  readonly allMsgList = new Rx<MessageModel[]>([]);
  readonly systemMsgList = new Rx<MessageModel[]>([]);
  readonly broadcastList = new Rx<MessageModel[]>([]);

  private readonly client: ClientSource;

  constructor(options: MyHeartVCOptions = {}) {
    super();
    this.client = options.client ?? apiClient;
    // Ties the lists to the signed-in member: a member reset empties them, so messages of one
    // member are not left for the next.
    registerMemberReset(() => this.resetForMember());
  }

  resetForMember(): void {
    for (const list of this.lists()) {
      // Emptied in place, which Rx cannot notice by itself; the refresh after it tells those who
      // watch the list.
      list.value.length = 0;
      list.refresh();
    }
    this.update();
  }

  getMyAllMsgInfo(page: number): Promise<void> {
    // Grouping sees the items of one page, before they join the list.
    return this.loadPage('/getmyallmsgs?', page, this.allMsgList, groupExchanges);
  }

  getheartInfotoMe(page: number): Promise<void> {
    return this.loadPage('/gethearttomemsgs?', page, this.heartToMeList);
  }

  getMyheartInfo(page: number): Promise<void> {
    return this.loadPage('/getmyheartmsgs?', page, this.myHeartList);
  }

  getBroadcastInfo(page: number): Promise<void> {
    return this.loadPage('/getmyallsystemmsgs?', page, this.broadcastList);
  }

  /**
   * Same path as the broadcasts but a separate list, and always page 0, so each successful load
   * replaces it.
   */
  getMyAllSystemMsgInfo(): Promise<void> {
    return this.loadPage('/getmyallsystemmsgs?', 0, this.systemMsgList);
  }

  async havereadmsg(): Promise<void> {
    const client = this.client();
    const env = await callApi(client, '/readallmsg?', { uid: client.uid });
    if (env.ok) log.info('所有消息已读');
    else toastCentre(env.errinfo);
  }

  private lists(): Rx<MessageModel[]>[] {
    return [
      this.myHeartList,
      this.heartToMeList,
      this.allMsgList,
      this.systemMsgList,
      this.broadcastList,
    ];
  }

  /**
   * Page 0 replaces the list, later pages append. The reply is read whole first, so one bad
   * item keeps the list as it was.
   */
  private async loadPage(
    path: string,
    page: number,
    list: Rx<MessageModel[]>,
    arrange: (items: MessageModel[]) => MessageModel[] = (items) => items,
  ): Promise<void> {
    const client = this.client();
    const env = await callApi(client, path, {
      uid: client.uid,
      pagenum: String(page),
      pagesize: '10',
      type: '2',
    });
    // A refusal ends in a toast and a resolved promise, with the list untouched. Errors thrown
    // while calling or reading reach the caller instead.
    if (!env.ok) {
      toastCentre(env.errinfo);
      return;
    }
    // MessageModel needs the own uid to tell which side is the other member, for example when it
    // names a message without a nickname.
    const myUid = client.userModel?.uid ?? client.uid;
    const items = arrange(readAll(env.result, (item) => MessageModel.fromJson(item, myUid)));
    if (page === 0) list.value.length = 0;
    list.value.push(...items);
    // Announced after clearing and appending are both done, so watchers do not see the list empty
    // halfway through a reload.
    list.refresh();
    this.update();
  }
}
