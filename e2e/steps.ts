/** Steps on the login page that several road tests take. */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Road } from './harness';

export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

export async function agreeToPrivacy(page: Page): Promise<void> {
  const dialog = route(page, 'LoginPage').getByTestId('privacy-dialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  const login = route(page, 'LoginPage');
  await login.getByPlaceholder('请输入手机号码').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

export async function agreeAndSignIn(page: Page, phone: string, password: string): Promise<void> {
  await agreeToPrivacy(page);
  await signIn(page, phone, password);
}

/** A member account on the peer, as registration would leave it. */
export function newMember(
  road: Road,
  phone: string,
  password: string,
  nick: string,
  extra: Record<string, string> = {},
): Promise<{ uid: string }> {
  return road.control<{ uid: string }>('account', { phone, password, nick, ...extra });
}

/** Waits until the member's app holds its socket connection to the peer. */
export async function socketUp(
  road: Road,
  uid: string,
  poll: { interval?: number; timeout?: number } = {},
): Promise<void> {
  await expect
    .poll(
      async () =>
        (await road.control<{ connected: boolean }>('socket-connected', { uid })).connected,
      poll,
    )
    .toBe(true);
}

/**
 * What the app finds in its storage at every start, from now on: in the app's window only, as a
 * web page in the app's view may have no storage of its own.
 */
export async function storedAtStart(
  target: Page | BrowserContext,
  items: Record<string, string>,
): Promise<void> {
  await target.addInitScript((entries) => {
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, items);
}

/**
 * For roads that only pass through the home tab: location already allowed (so it asks nothing),
 * the youth-mode introduction already seen three times, and a recommendation card that pops up
 * closed by a tap beside it, as a member would. Call before the first navigation.
 */
export async function settledHome(page: Page): Promise<void> {
  const context = page.context();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await storedAtStart(context, { 'CapacitorStorage.yongsnumber': '3' });
  const card = page.locator('[data-route="UserCard"]');
  await page.addLocatorHandler(card, async () => {
    // A tap on the card's backdrop; dispatched, because a page the road pushes meanwhile hides
    // the card, and a pointer click would wait for it to show again.
    await card.dispatchEvent('click');
    await card.waitFor({ state: 'detached' });
  });
}

/** A finger moved in a straight line from one point to another, as a touch screen sends it. */
export async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const at = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A one-finger horizontal swipe. */
export const swipe = (page: Page, fromX: number, toX: number, y: number) =>
  fingerDrag(page, { x: fromX, y }, { x: toX, y }, 8);

/** The route names of the pages on the navigator's stack, bottom first (no dialogs). */
export const pageStack = (page: Page): Promise<string[]> =>
  page
    .locator('.ion-page[data-route]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));

/** The page on top of the stack with this route name. */
export const top = (page: Page, name: string): Locator => route(page, name).last();

/** Leaves the page on top through its back button. */
export async function back(page: Page, name: string): Promise<void> {
  await top(page, name).getByRole('button', { name: '返回' }).first().click();
  await route(page, name).waitFor({ state: 'detached' });
}

type OpenWindow = { __tamsoraOpen: (name: string, args: object) => void };

/** Opens a page (or dialog) by its route name through the road-test hook. */
export const openRoute = (page: Page, name: string, args: object = {}): Promise<void> =>
  page.evaluate(([n, a]) => (window as unknown as OpenWindow).__tamsoraOpen(n, a), [
    name,
    args,
  ] as const);

/**
 * Signs a member in as `signInWithHooks` does, with the chat counter already used up, so chats
 * open without the counter's prompt.
 */
export async function signInForChat(
  page: Page,
  url: string,
  phone: string,
  password = 'pass1234',
): Promise<void> {
  await storedAtStart(page.context(), { 'CapacitorStorage.ChatUserNum': '3' });
  await signInWithHooks(page, url, phone, password);
}

/**
 * Signs a member in on a settled home tab with the road-test hooks switched on, and waits for the
 * home page.
 */
export async function signInWithHooks(
  page: Page,
  url: string,
  phone: string,
  password: string,
): Promise<Locator> {
  await settledHome(page);
  await page.goto(url);
  await page.evaluate(() => localStorage.setItem('tamsora:e2e', '1'));
  await page.reload();
  await agreeAndSignIn(page, phone, password);
  const home = route(page, 'HomePage');
  await home.waitFor();
  return home;
}

/** Opens the chat with a member through the road-test hook and waits for its connection. */
export async function openChatWith(page: Page, uid: string, nick: string): Promise<Locator> {
  await openRoute(page, 'MiravelChatPage', { userModel: { uid, nick } });
  const chat = route(page, 'MiravelChatPage');
  await chat.locator('.chat-title-state', { hasText: '已连接' }).waitFor();
  return chat;
}
