/*
 * Prepares DOM tests: fills in browser APIs the test DOM may lack, starts Ionic without
 * animations, then gives each test fresh fake ports and unmounts its components afterwards.
 */
import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installFakePorts } from '../src/platform/testing';
import { captureTestLogs } from './captureTestLogs';

class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g.IntersectionObserver ??= NoopObserver;
g.ResizeObserver ??= NoopObserver;
if (!('matchMedia' in window)) {
  Object.defineProperty(window, 'matchMedia', {
    value: (q: string) => ({
      matches: false,
      media: q,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }),
  });
}

/**
 * Imported dynamically because static imports are evaluated first, before the globals above are in
 * place.
 */
const { setupIonicReact } = await import('@ionic/react');
const { IONIC_CONFIG } = await import('../src/platform/ionic/config');
setupIonicReact({ ...IONIC_CONFIG, animated: false });

// Registered ahead of the hook below, so lines logged while the fakes are installed count as the
// test's own.
captureTestLogs();

beforeEach(() => {
  installFakePorts();
});
afterEach(() => cleanup());
