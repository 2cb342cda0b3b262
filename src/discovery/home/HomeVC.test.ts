/*
 * Checks HomeVC's requests and what each reply does to the lists and the stored paging keys. The
 * tests queue replies on a scripted client, call the controller, then read the reactive lists, the
 * last request or the shared preferences. The first group covers the women and men lists, which
 * grow by appending pages. The second covers the three card sources, which share one list, replace
 * it with a non-empty reply and store whether there is a next page.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../core/models/UserModel';
import { SharedService } from '../../core/SharedService';
import { fakes } from '../../platform/testing';
import { withSharedService } from '../../core/testing';
import { HomeVC } from './HomeVC';
import { FakeDiscoveryClient, listed } from '../testing';

async function setup(prefs: Record<string, unknown> = {}) {
  // The card sources write their page and end keys through SharedService.instance, so it is set up
  // before the controller is used.
  await withSharedService(prefs);
  const client = new FakeDiscoveryClient();
  return { client, vc: new HomeVC(() => client) };
}

/**
 * The start number keeps the uids of two pages apart: two items from 10 are members 10 and 11.
 */
const items = (n: number, from = 1, fields: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => listed(String(from + i), fields));
const uids = (vc: HomeVC) => vc.livingUsers.value.map((u) => u.userModel.uid);

describe('HomeVC women and men lists', () => {
  it('asks "/activeuser?" with the parameters in order and keeps only members with an avatar', async () => {
    const { client, vc } = await setup();
    client.reply([
      listed('1'),
      listed('2', { avatar: undefined }),
      listed('3', {}, { distance: undefined }),
    ]);
    await vc.getHomeGirlUsers(0);

    expect(client.last.path).toBe('/activeuser?');
    expect(client.last.params).toEqual({
      uid: '100',
      sex: '2',
      devicename: 'XiaomiMI 10',
      ipaddress: '',
      pagesize: '15',
      pagenum: '0',
      type: '2',
      longitude: '120.13',
      latitude: '30.26',
    });
    // Equality of objects ignores the order of their keys, so the place of sex is checked on its
    // own.
    expect(Object.keys(client.last.params)[1]).toBe('sex');
    // Member 2 has no avatar and is skipped. Member 3 stays, and its missing distance becomes the
    // text "null".
    expect(vc.girlUsers.value.map((u) => [u.userModel.uid, u.distance])).toEqual([
      ['1', '1234'],
      ['3', 'null'],
    ]);
  });

  it('empties the list on page 0, appends on later pages, and keeps it on a refusal', async () => {
    const { client, vc } = await setup();
    // One reply for each of the five calls below, in order: two members, two more, an empty page,
    // a refusal and an empty page.
    client.reply(items(2)).reply(items(2, 10)).reply([]).refuse('服务器繁忙').reply([]);
    await vc.getHomeBoyUsers(0);
    expect(client.last.params.sex).toBe('1');
    await vc.getHomeBoyUsers(1);
    await vc.getHomeBoyUsers(3);
    expect(vc.boyUsers.value).toHaveLength(4);
    await vc.getHomeBoyUsers(4);
    expect(vc.boyUsers.value).toHaveLength(4);
    expect(fakes().ui.events).toContainEqual({
      kind: 'snackbar',
      title: '服务器繁忙',
      message: '',
    });
    // Page 0 starts from an empty list instead of the held one, so an empty reply clears the four
    // members.
    await vc.getHomeBoyUsers(0);
    expect(vc.boyUsers.value).toHaveLength(0);
  });

  it('keeps the entries before an unreadable item and drops the rest of the page', async () => {
    const { client, vc } = await setup();
    // The second item's UserInfo is a string, not an object, so loading stops there: member 1 is
    // kept and member 3 is never read.
    client.reply([listed('1'), { UserInfo: 'nonsense' }, listed('3')]);
    await vc.getHomeGirlUsers(0);
    expect(vc.girlUsers.value.map((u) => u.userModel.uid)).toEqual(['1']);
  });
});

describe('HomeVC card sources', () => {
  // The request is for page 2. Ten items store 3 as the next page and leave the end key unset;
  // four or none set the end key to 1 and store no page.
  it.each([
    ['full page', 10, 3, undefined],
    ['short page', 4, undefined, 1],
    ['empty page', 0, undefined, 1],
  ])('same city, %s: page key and end key', async (_name, n, next, end) => {
    const { client, vc } = await setup();
    client.reply(items(n));
    await vc.getSelectAddressUsers('杭州', '2', 2);
    const prefs = SharedService.instance;
    expect(prefs.getLivingPageNumber()).toBe(next);
    expect(prefs.getLivingPageEnd()).toBe(end);
  });

  it('judges the reply, not the list: an empty reply after a full page ends the source', async () => {
    const { client, vc } = await setup();
    client.reply(items(10)).reply([]);
    await vc.getRecommendUsers(0);
    expect(SharedService.instance.getSuggestPageNumber()).toBe(1);
    await vc.getRecommendUsers(1);
    // The stale page stays on screen, but the source is over and does not page on for ever.
    expect(vc.livingUsers.value).toHaveLength(10);
    // Only a full page moves the page key, so it keeps the 1 stored after the first reply.
    expect(SharedService.instance.getSuggestPageNumber()).toBe(1);
    expect(SharedService.instance.getSuggestPageEnd()).toBe(1);
  });

  it('a full reply with avatar-less members still pages on; only the same-city source drops them', async () => {
    const { client, vc } = await setup();
    // Ten items, nine of them with an avatar. Paging counts the ten received, so page 1 is stored
    // although the same-city list holds nine; counting the list instead would end the source too
    // early.
    const page = [...items(9), listed('99', { avatar: undefined })];
    client.reply(page).reply(page);
    await vc.getSelectAddressUsers('杭州', '2', 0);
    expect(vc.livingUsers.value).toHaveLength(9);
    expect(SharedService.instance.getLivingPageNumber()).toBe(1);
    await vc.getRecommendUsers(0);
    expect(vc.livingUsers.value).toHaveLength(10);
  });

  it('sends the same-city parameters in order', async () => {
    const { client, vc } = await setup();
    client.reply([]);
    await vc.getSelectAddressUsers('杭州', '1', 4);
    // Entries form an array, so this comparison covers the order of the parameters as well as
    // their values.
    expect(Object.entries(client.last.params)).toEqual([
      ['uid', '100'],
      ['sex', '1'],
      ['devicename', 'XiaomiMI 10'],
      ['ipaddress', ''],
      ['pagesize', '10'],
      ['pagenum', '4'],
      ['showavatar', '1'],
      ['type', '2'],
      ['living', '杭州'],
      ['longitude', '120.13'],
      ['latitude', '30.26'],
    ]);
  });

  // A longitude of a single character counts as no position, because the guard asks for more than
  // one.
  it.each(['', '1'])(
    'nearby sends nothing without a position (longitude %j)',
    async (longitude) => {
      const { client, vc } = await setup();
      client.longitude = longitude;
      await vc.getNearUsers(0);
      expect(client.calls).toHaveLength(0);
    },
  );

  it.each([
    ['1', '2'],
    ['2', '1'],
    [undefined, '1'],
  ])('nearby for a member of sex %s asks for sex %s', async (mine, wanted) => {
    const { client, vc } = await setup();
    // Only sex "1" asks for "2"; a missing sex falls to "1". This member has no living either, so
    // the text "null" is sent for it.
    client.userModel = new UserModel({ uid: '100', sex: mine });
    client.reply([]);
    await vc.getNearUsers(0);
    expect(client.last.params).toMatchObject({ sex: wanted, living: 'null', pagesize: '10' });
  });

  it('recommended distances stay as sent; a refusal changes nothing', async () => {
    const { client, vc } = await setup();
    // This source leaves a missing distance undefined, where the other two card sources would turn
    // it into the text "null".
    client.reply([listed('1', {}, { distance: undefined }), listed('2', {}, { distance: '3.2' })]);
    client.refuse('无');
    await vc.getRecommendUsers(0);
    expect(vc.livingUsers.value.map((u) => u.distance)).toEqual([undefined, '3.2']);
    await vc.getRecommendUsers(1);
    expect(uids(vc)).toEqual(['1', '2']);
    // The end key comes from the first reply, which held only two items; the refusal returns
    // before any key is touched.
    expect(SharedService.instance.getSuggestPageEnd()).toBe(1);
    // A refused card load shows no snackbar, unlike a refused load of the women or men list.
    expect(fakes().ui.events).toHaveLength(0);
  });
});
