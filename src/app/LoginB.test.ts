/*
 * Checks when the app's controllers become known to a container and what happens when registration
 * runs again or an instance is removed. Each test uses its own container, so nothing is built
 * beforehand, and goes through the start-up, session and area steps in order. Registered and built
 * are checked apart, because a lazy registration creates nothing until the first `find`.
 */
import { describe, expect, it } from 'vitest';
import { AgoraService } from '../chat';
import { HomeVC } from '../discovery';
import { MembershipController } from '../membership';
import { MineVC } from '../me';
import { Container, type Key } from '../platform/container';
import { registerAreaControllers } from './areas';
import { LoginB } from './LoginB';
import { LoginVC } from '../core/session/LoginVC';

/** What start-up, the session's code and the first use of an area register, in that order. */
async function registerAll(c: Container): Promise<void> {
  LoginB.dependencies();
  await LoginB.session(c);
  registerAreaControllers(c);
}

describe('LoginB and the area controllers', () => {
  it('registers lazily and a second run keeps every built instance', async () => {
    const c = new Container();
    LoginB.dependencies();
    // The session's controller registers with the session's code, not before.
    expect(c.isRegistered(LoginVC)).toBe(false);
    // The session's code arrives by dynamic import, so its controller is known only after this
    // await.
    await LoginB.session(c);
    expect(c.isRegistered(LoginVC)).toBe(true);
    expect(c.isRegistered(HomeVC)).toBe(false);
    registerAreaControllers(c);
    expect(c.isRegistered(HomeVC)).toBe(true);
    // Registered but not built: area registration alone must not construct a controller.
    expect(c.isBuilt(HomeVC)).toBe(false);
    const login = c.find(LoginVC);
    const mine = c.find(MineVC);
    const agora = c.find(AgoraService);
    // Repeats the whole sequence over built instances; the identity checks below fail if any step
    // replaces one.
    await registerAll(c);
    expect(c.find(LoginVC)).toBe(login);
    expect(c.find(MineVC)).toBe(mine);
    expect(c.find(AgoraService)).toBe(agora);
  });

  it('rebuilds only the call service and the membership controller after removal', async () => {
    const c = new Container();
    await registerAll(c);
    const types: Key<object>[] = [AgoraService, MembershipController, LoginVC];
    for (const type of types) {
      // Builds each instance first, so that `delete` removes a live object and not just an unused
      // registration.
      c.find(type);
      c.delete(type);
    }
    expect(c.tryFind(AgoraService)).toBeInstanceOf(AgoraService);
    expect(c.tryFind(MembershipController)).toBeInstanceOf(MembershipController);
    // The session's controller stays gone after removal, unlike the two above, which the container
    // builds again on request.
    expect(c.tryFind(LoginVC)).toBeUndefined();
  });
});
