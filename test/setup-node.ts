import { afterEach, beforeEach } from 'vitest';
import { installFakePorts } from '../src/platform/testing';
import { captureTestLogs } from './captureTestLogs';

// Every logic test starts on fresh fakes, never on a real platform adapter.
captureTestLogs();

beforeEach(() => {
  installFakePorts();
});

afterEach(() => {
  installFakePorts();
});
