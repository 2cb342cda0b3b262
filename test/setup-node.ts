import { afterEach, beforeEach } from 'vitest';
import { installFakePorts } from '../src/platform/testing';

// Every logic test starts on fresh fakes, never on a real platform adapter.
beforeEach(() => {
  installFakePorts();
});

afterEach(() => {
  installFakePorts();
});
