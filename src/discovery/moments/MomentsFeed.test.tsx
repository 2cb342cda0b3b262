/*
 * Renders the moments pages against a fake client and checks which page numbers they ask for as
 * the member opens, pulls and publishes. `open` registers a MomentsVC built on that client,
 * renders the view, and returns helpers that fire the Ionic events and list the requested pages by
 * path. The requests are what is compared, since the empty replies leave nothing to see in the
 * list. Load events are fired without waiting in between, so the page counter has to move at the
 * call and not when a reply arrives.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DioManger } from '../../core/api/DioManger';
import { UserModel } from '../../core/models/UserModel';
import { Get } from '../../platform/container';
import { nav, page } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { MomentsVC } from './MomentsVC';
import { FakeDiscoveryClient } from '../testing';
import { SubForumPage } from './ForumPage';
import { MomentsPage } from './MomentsPage';

/** Every list reply is an empty page, so the counter alone decides what is asked next. */
function open(view: ReactElement) {
  const client = new FakeDiscoveryClient();
  // Twenty replies are queued up front, more than any case here uses; the longest asks for six
  // pages.
  for (let i = 0; i < 20; i++) client.reply([]);
  // This has to happen before the render. The views use `Get.findOrPut`, which would otherwise
  // create a MomentsVC with the default client.
  Get.put(MomentsVC, new MomentsVC(() => client));
  DioManger.getInstance().uid = '100';
  DioManger.getInstance().userModel = new UserModel({ uid: '100', nick: '小明' });
  const { container } = render(<IonApp>{view}</IonApp>);
  // Gives the page numbers in request order, as the strings that were sent, for one path alone.
  const pages = (path: string) =>
    client.calls.filter((c) => c.path === path).map((c) => c.params.pagenum);
  const pullUp = () => {
    const more = container.querySelector('ion-infinite-scroll');
    if (!more) throw new Error('no load-more');
    fireEvent(more, new CustomEvent('ionInfinite'));
  };
  // The feed's refresh handler calls `e.detail.complete()`, so the event has to carry that
  // function.
  const pullDown = () => {
    const refresher = container.querySelector('ion-refresher');
    if (!refresher) throw new Error('no refresher');
    fireEvent(
      refresher,
      new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } }),
    );
  };
  return { client, container, pages, pullUp, pullDown };
}

describe('page numbers of the moments lists', () => {
  it.each([
    ['all moments', <MomentsPage type={1} />, '/gettalk?'],
    [
      'own moments',
      <MomentsPage type={3} userModel={new UserModel({ nick: '小明' })} />,
      '/getonlymytalk?',
    ],
    ['forum', <SubForumPage />, '/gettalk?'],
  ])('%s: opening asks 0, pull-ups 1, 2, 3, a refresh 0 again', async (_name, view, path) => {
    const list = open(view);
    await waitFor(() => expect(list.pages(path)).toEqual(['0']));
    // Three pull-ups in a row ask 1, 2 and 3; the refresh then asks 0, and the pull-up after it
    // asks 1, not 4.
    for (let i = 0; i < 3; i++) list.pullUp();
    list.pullDown();
    list.pullUp();
    await waitFor(() => expect(list.pages(path)).toEqual(['0', '1', '2', '3', '0', '1']));
  });

  it('own moments: after a publish the list is page 0 again and the next pull-up asks page 1', async () => {
    // The route is registered with a page that draws nothing. The test decides through `nav.pop`
    // what the publish page returns.
    routeTable.register('PublishTalkPage', () => page('PublishTalkPage', () => null));
    const list = open(<MomentsPage type={3} userModel={new UserModel({ nick: '小明' })} />);
    const own = () => list.pages('/getonlymytalk?');
    await waitFor(() => expect(own()).toEqual(['0']));
    list.pullUp();
    list.pullUp();
    await waitFor(() => expect(own()).toEqual(['0', '1', '2']));
    const publish = list.container.querySelector('.moments-publish');
    if (!publish) throw new Error('no publish button');
    fireEvent.click(publish);
    await waitFor(() => expect(nav.routeNames()).toContain('PublishTalkPage'));
    // The popped value is what the page's awaited `nav.push` resolves to, and `true` is the one
    // result that starts a refresh.
    nav.pop(true);
    await waitFor(() => expect(own()).toEqual(['0', '1', '2', '0']));
    list.pullUp();
    await waitFor(() => expect(own()).toEqual(['0', '1', '2', '0', '1']));
    expect(own()).toHaveLength(5);
  });

  it('own moments: a publish page closed without a moment reloads nothing', async () => {
    routeTable.register('PublishTalkPage', () => page('PublishTalkPage', () => null));
    const list = open(<MomentsPage type={3} userModel={new UserModel({ nick: '小明' })} />);
    const own = () => list.pages('/getonlymytalk?');
    await waitFor(() => expect(own()).toEqual(['0']));
    list.pullUp();
    fireEvent.click(list.container.querySelector('.moments-publish')!);
    await waitFor(() => expect(nav.routeNames()).toContain('PublishTalkPage'));
    // A pop without a value is not `true`, so the counter stays at 1 and the next pull-up asks
    // page 2.
    nav.pop();
    list.pullUp();
    await waitFor(() => expect(own()).toEqual(['0', '1', '2']));
  });
});
