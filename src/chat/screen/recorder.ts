/** The microphone: MediaRecorder in the browser and web view; tests use `FakeRecorder`. */
import { filesPort } from '../../platform/files';
import { writeWhole } from '../media/MediaCacheManager';

export interface Recorder {
  /** Asks for the microphone on first use; false when refused. */
  hasPermission(): Promise<boolean>;
  /** Starts writing to a file whose name has no extension yet; the recorder adds the real one. */
  start(pathWithoutExtension: string): Promise<void>;
  /** Input level in dB, -160 (silence) to 0. */
  amplitudeDb(): number;
  isRecording(): boolean;
  /** Stops and returns the written file, or undefined when nothing was recorded. */
  stop(): Promise<string | undefined>;
}

const EXTENSIONS: [string, string][] = [
  ['audio/mp4', '.m4a'],
  ['audio/aac', '.m4a'],
  ['audio/webm', '.webm'],
  ['audio/ogg', '.ogg'],
];

export class MediaRecorderRecorder implements Recorder {
  private recorder?: MediaRecorder;
  private stream?: MediaStream;
  private analyser?: AnalyserNode;
  private context?: AudioContext;
  private path = '';
  private chunks: Blob[] = [];

  async hasPermission(): Promise<boolean> {
    try {
      this.stream ??= await navigator.mediaDevices.getUserMedia({ audio: true });
      return true;
    } catch {
      return false;
    }
  }

  async start(pathWithoutExtension: string): Promise<void> {
    this.stream ??= await navigator.mediaDevices.getUserMedia({ audio: true });
    const type = EXTENSIONS.find(([t]) => MediaRecorder.isTypeSupported(t))?.[0];
    const recorder = new MediaRecorder(this.stream, type ? { mimeType: type } : undefined);
    this.chunks = [];
    recorder.ondataavailable = (e) => this.chunks.push(e.data);
    this.path = pathWithoutExtension;
    this.context = new AudioContext();
    this.analyser = this.context.createAnalyser();
    this.context.createMediaStreamSource(this.stream).connect(this.analyser);
    recorder.start(250);
    this.recorder = recorder;
  }

  amplitudeDb(): number {
    const a = this.analyser;
    if (!a) return -160;
    const data = new Float32Array(a.fftSize);
    a.getFloatTimeDomainData(data);
    let sum = 0;
    for (const v of data) sum += v * v;
    const rms = Math.sqrt(sum / data.length);
    return rms > 0 ? Math.max(-160, 20 * Math.log10(rms)) : -160;
  }

  isRecording(): boolean {
    return this.recorder?.state === 'recording';
  }

  async stop(): Promise<string | undefined> {
    const recorder = this.recorder;
    if (!recorder) return undefined;
    this.recorder = undefined;
    const stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
    });
    recorder.stop();
    await stopped;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
    await this.context?.close().catch(() => undefined);
    this.context = undefined;
    this.analyser = undefined;
    const type = recorder.mimeType.split(';')[0];
    const ext = EXTENSIONS.find(([t]) => t === type)?.[1] ?? '.webm';
    const blob = new Blob(this.chunks, { type });
    if (blob.size === 0) return undefined;
    const path = this.path + ext;
    await writeWhole(path, new Uint8Array(await blob.arrayBuffer()));
    return path;
  }
}

/** A recorder that writes a few bytes; tests steer its permission and level. */
export class FakeRecorder implements Recorder {
  permission = true;
  level = -40;
  failStart = false;
  private path?: string;

  hasPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  start(pathWithoutExtension: string): Promise<void> {
    if (this.failStart) return Promise.reject(new Error('麦克风被占用'));
    this.path = `${pathWithoutExtension}.m4a`;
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
    if (path) await writeWhole(path, new Uint8Array([1, 2, 3]));
    return path;
  }
}

export async function deleteQuietly(path: string | undefined): Promise<void> {
  if (!path) return;
  await filesPort.get().remove(path);
}
