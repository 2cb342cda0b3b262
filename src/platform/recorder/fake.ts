import { filesPort } from '../files';
import type { RecorderPort } from './index';
import type { Recorder } from './recorder';

/** A recorder that writes a few bytes; tests steer its permission and level. */
export class FakeRecorder implements Recorder {
  permission = true;
  level = -40;
  failStart = false;
  /** The extension the recording gets, as a real recorder names it by what it wrote. */
  extension = '.m4a';
  private path?: string;

  hasPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  start(pathWithoutExtension: string): Promise<void> {
    if (this.failStart) return Promise.reject(new Error('麦克风被占用'));
    this.path = `${pathWithoutExtension}${this.extension}`;
    return Promise.resolve();
  }

  amplitudeDb(): number {
    return this.level;
  }

  isRecording(): boolean {
    return this.path !== undefined;
  }

  async stop(): Promise<string | undefined> {
    const path = this.path;
    this.path = undefined;
    if (path) await filesPort.get().writeBytes(path, new Uint8Array([1, 2, 3]));
    return path;
  }
}

export class FakeRecorderPort implements RecorderPort {
  readonly made: FakeRecorder[] = [];
  create(): FakeRecorder {
    const r = new FakeRecorder();
    this.made.push(r);
    return r;
  }
}
