/*
 * Tests the state behind a tab view without rendering: what opening a tab loads and switches off,
 * how pages are counted, how an exchange is answered and which tab a drag selects. A real
 * MyHeartVC and MineVC run on one scripted client, so its recorded calls show what was asked for.
 * The exchange tests put mock functions in place of the detail controller and queue the dialog's
 * answer beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../../platform/testing';
import { FakeMeClient, okReply, refused } from '../meTesting';
import { MineVC } from '../MineVC';
import { MyHeartVC } from './MyHeartVC';
import { MessageModel } from '../records';
import { swipedCentreTab, TabViewState, type CentreTab } from './centreState';

function setup(tab: CentreTab) {
  const client = new FakeMeClient();
  for (const path of [
    '/getmyallmsgs?',
    '/gethearttomemsgs?',
    '/getmyheartmsgs?',
    '/getmyallsystemmsgs?',
  ]) {
    // Three empty pages per path cover an opening load and possible reloads.
    client.reply(path, okReply([]), okReply([]), okReply([]));
  }
  client.reply('/readallmsg?', okReply(), okReply());
  const mine = new MineVC({ client: () => client });
  const view = new TabViewState(tab, new MyHeartVC({ client: () => client }), mine);
  return { client, mine, view, ui: fakes().ui };
}

/**
 * Waits for a timer turn, which lets promise callbacks already queued run first. Needed because
 * open, refresh and loadMore are called here without awaiting a result.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('message centre tab views', () => {
  // The third column names the dot that opening puts out, not a tab: 'all' clears the mine dot and
  // 'mine' clears the heart dot. With undefined both dots must stay lit. The last column tells
  // whether opening also marks messages read.
  it.each([
    ['all', '/getmyallmsgs?', 'mine', true],
    ['toMe', '/gethearttomemsgs?', undefined, false],
    ['mine', '/getmyheartmsgs?', 'heart', true],
    ['broadcast', '/getmyallsystemmsgs?', undefined, false],
  ] as const)('%s opens at page 0 of %s', async (tab, path, dotOff, marksRead) => {
    const { client, mine, view } = setup(tab);
    mine.setShowMineRedDot(true);
    view.open();
    await settle();
    expect(client.last(path)?.pagenum).toBe('0');
    expect(mine.showMineRedDot.value).toBe(dotOff !== 'mine');
    expect(mine.showMyHeartRedDot.value).toBe(dotOff !== 'heart');
    expect(client.calls.some((c) => c.path === '/readallmsg?')).toBe(marksRead);
  });

  it('asks for the next page on every pull-up, also after an empty or failed page', async () => {
    const { client, view } = setup('toMe');
    // Replaces the replies from setup, with a refusal for page 1. The calls follow each other
    // without waiting, so the page number must advance per call and not per successful reply: 0,
    // 1, 2, 3.
    client.replies.set('/gethearttomemsgs?', [okReply([]), refused(), okReply([]), okReply([])]);
    view.refresh();
    view.loadMore();
    view.loadMore();
    view.loadMore();
    await settle();
    expect(client.calls.map((c) => c.params.pagenum)).toEqual(['0', '1', '2', '3']);
  });
});

describe('answering an exchange', () => {
  // A request from 100002 to 100001, answered below by its receiver.
  const request = Object.assign(new MessageModel(), {
    senduid: '100002',
    receiveuid: '100001',
    msgtype: '7',
    sessionid: 's1',
  });

  // The flag is what agreeing resolves to, that is, whether it was sent. Refusing resolves to
  // false here.
  function answers(agreed = true) {
    return {
      agreePhoneExchange: vi.fn(() => Promise.resolve(agreed)),
      rejectPhoneExchange: vi.fn(() => Promise.resolve(false)),
    };
  }

  // Columns after the name: agree or refuse, the dialog's answer, whether agreeing was sent, the
  // expected agree calls and whether the list reloads. Agreeing reloads after a confirmed and sent
  // answer; refusing reloads even though its mock resolves to false.
  it.each([
    ['agreed, confirmed and sent', true, 'ok', true, 1, true],
    ['agreed but cancelled', true, undefined, true, 0, false],
    ['agreed, confirmed, not sent (verification first)', true, 'ok', false, 1, false],
    ['refused, whatever the answer', false, undefined, false, 0, true],
  ])('%s', async (_n, agree, dialog, sent, agreeCalls, reloads) => {
    const { client, view, ui } = setup('all');
    ui.alertAnswers.push(dialog);
    const detail = answers(sent);
    await view._handlePhoneExchange(request, agree, detail, '100001');
    await settle();
    expect(detail.agreePhoneExchange).toHaveBeenCalledTimes(agreeCalls);
    if (agreeCalls) {
      // The answer must go to the other member, 100002, and carry the session of the request.
      const [user, session] = detail.agreePhoneExchange.mock.calls[0] as unknown as [
        { uid: string },
        string,
      ];
      expect([user.uid, session]).toEqual(['100002', 's1']);
    }
    expect(detail.rejectPhoneExchange).toHaveBeenCalledTimes(agree ? 0 : 1);
    expect(client.calls.some((c) => c.path === '/getmyallmsgs?')).toBe(reloads);
  });

  it('stops before anything when the other member is unknown', async () => {
    const { view, ui } = setup('all');
    const detail = answers();
    await view._handlePhoneExchange(
      Object.assign(new MessageModel(), { receiveuid: '100001' }),
      true,
      detail,
      '100001',
    );
    // No recorded interface event means that not even the confirmation dialog was opened for a
    // message without a sender.
    expect(ui.events).toEqual([]);
    expect(detail.agreePhoneExchange).not.toHaveBeenCalled();
  });
});

describe('swiping between the tabs', () => {
  // Negative dx moves forward and positive dx back, with no wrap at the ends. The -120, -150 drag
  // is long enough to look like a swipe, but its vertical part is larger, so it stays on the tab.
  it.each<[string, CentreTab, number, number, CentreTab]>([
    ['left goes to the next tab', 'all', -200, 10, 'toMe'],
    ['right goes back one', 'mine', 200, -10, 'toMe'],
    ['left from the last tab stays', 'broadcast', -200, 0, 'broadcast'],
    ['right from the first tab stays', 'all', 200, 0, 'all'],
    ['a short drag is no swipe', 'toMe', -40, 0, 'toMe'],
    ['a mostly upward drag scrolls the list', 'toMe', -120, -150, 'toMe'],
  ])('%s', (_n, from, dx, dy, to) => {
    expect(swipedCentreTab(from, dx, dy)).toBe(to);
  });
});
