/**
 * Voice notes in a browser through MediaRecorder. It is asked for AAC-LC in MPEG-4 at the voice
 * note's bit rate, sample rate and channels; a browser that cannot record AAC (Chromium on Linux
 * records only Opus) records Opus, and the file is named by what it really holds.
 */
import { writeWhole } from '../files';
import { levelToDb, VOICE_RECORDING, type Recorder } from './recorder';

/** In order of preference: AAC-LC first, then Opus in a container named for it. */
export const RECORDING_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/webm;codecs=opus',
  'audio/ogg;codecs=opus',
  'audio/mp4',
] as const;

/** The first type the browser records, or undefined to leave the choice to it. */
export function pickRecordingType(isSupported: (type: string) => boolean): string | undefined {
  return RECORDING_TYPES.find((t) => isSupported(t));
}

/**
 * The extension a recording of this MIME type is named with: ".m4a" only for AAC in MPEG-4,
 * ".mp4" for another codec in it, and WebM and Ogg by their own names.
 */
export function recordingExtension(mimeType: string): string {
  const type = mimeType.toLowerCase();
  const essence = type.split(';')[0]?.trim() ?? '';
  if (essence === 'audio/aac' || type.includes('mp4a')) return '.m4a';
  if (essence === 'audio/mp4' || essence === 'video/mp4') return '.mp4';
  if (essence === 'audio/ogg') return '.ogg';
  return '.webm';
}

/** The microphone as asked of the browser: the voice note's sample rate and channels. */
export const MICROPHONE_CONSTRAINTS: MediaStreamConstraints = {
  audio: {
    channelCount: { ideal: VOICE_RECORDING.channels },
    sampleRate: { ideal: VOICE_RECORDING.sampleRate },
  },
};

export class MediaRecorderRecorder implements Recorder {
  private recorder?: MediaRecorder;
  private stream?: MediaStream;
  private analyser?: AnalyserNode;
  private context?: AudioContext;
  private path = '';
  private chunks: Blob[] = [];

  async hasPermission(): Promise<boolean> {
    try {
      this.stream ??= await navigator.mediaDevices.getUserMedia(MICROPHONE_CONSTRAINTS);
      return true;
    } catch {
      return false;
    }
  }

  async start(pathWithoutExtension: string): Promise<void> {
    this.stream ??= await navigator.mediaDevices.getUserMedia(MICROPHONE_CONSTRAINTS);
    const mimeType = pickRecordingType((t) => MediaRecorder.isTypeSupported(t));
    const recorder = new MediaRecorder(this.stream, {
      ...(mimeType ? { mimeType } : {}),
      audioBitsPerSecond: VOICE_RECORDING.bitRate,
    });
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
    return levelToDb(Math.sqrt(sum / data.length));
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
    // What the browser really wrote, which may differ from what it was asked for.
    const type = recorder.mimeType || this.chunks[0]?.type || '';
    const blob = new Blob(this.chunks, { type: type.split(';')[0] ?? '' });
    if (blob.size === 0) return undefined;
    const path = this.path + recordingExtension(type);
    await writeWhole(path, new Uint8Array(await blob.arrayBuffer()));
    return path;
  }
}
