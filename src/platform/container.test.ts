/*
 * Pins down the container's lifetime rules: the first registration wins, lazy types are built
 * once, fenix types survive removal, and the lifecycle hooks run once each. Every test makes its
 * own `Container`, so no registrations carry over.
 */
import { describe, expect, it } from 'vitest';
import { Container } from './container';

class A {
  static built = 0;
  constructor() {
    A.built++;
  }
}
class B {}

describe('Container', () => {
  it('keeps the first registration of a type', () => {
    const c = new Container();
    const first = new B();
    expect(c.put(B, first)).toBe(first);
    expect(c.put(B, new B())).toBe(first);
    // A lazy registration loses to an existing instance as well, and its builder is never called.
    c.lazyPut(B, () => new B());
    expect(c.find(B)).toBe(first);
  });

  it('builds a lazy type on first lookup only, and reports it registered before that', () => {
    const c = new Container();
    // The counter is static and shared by the tests in this file, so it starts from zero here.
    A.built = 0;
    c.lazyPut(A, () => new A());
    expect(c.isRegistered(A)).toBe(true);
    expect(c.isBuilt(A)).toBe(false);
    expect(A.built).toBe(0);
    const a = c.find(A);
    expect(c.find(A)).toBe(a);
    expect(A.built).toBe(1);
  });

  it('rebuilds a fenix type after removal, but not a plain one', () => {
    const c = new Container();
    c.lazyPut(A, () => new A(), { fenix: true });
    c.lazyPut(B, () => new B());
    const a = c.find(A);
    c.find(B);
    // Removal keeps the builder of A for the next lookup, while B loses its builder along with its
    // entry.
    c.delete(A);
    c.delete(B);
    expect(c.isRegistered(B)).toBe(false);
    expect(() => c.find(B)).toThrow('B is not registered');
    const again = c.find(A);
    expect(again).toBeInstanceOf(A);
    expect(again).not.toBe(a);
  });

  it('runs onInit when built and onClose when removed', () => {
    const calls: string[] = [];
    class Ctl {
      onInit() {
        calls.push('init');
      }
      onClose() {
        calls.push('close');
      }
    }
    const c = new Container();
    c.lazyPut(Ctl, () => new Ctl());
    c.find(Ctl);
    // The second lookup returns the built instance, so "init" is recorded once.
    c.find(Ctl);
    c.delete(Ctl);
    expect(calls).toEqual(['init', 'close']);
  });

  it('keys an optional type apart from the plain type', () => {
    const c = new Container();
    // A symbol key carries no type, hence the explicit `find<A>` below.
    const optional = Symbol('A?');
    const a = new A();
    c.put(optional, a);
    expect(c.isRegistered(A)).toBe(false);
    expect(c.find<A>(optional)).toBe(a);
  });
});
