/**
 * Voice notes on Android through the audio recorder plugin: MPEG-4 with AAC-LC at the bit rate
 * and sample rate of a voice note. The plugin writes into its own cache folder; the finished
 * file is moved to where the input bar asked for it.
 */
import type { CapacitorAudioRecorderPlugin } from '@capgo/capacitor-audio-recorder';
import { base64ToBytes } from '../base64';
import { filesPort } from '../files';
import { createLogger } from '../log';
import { loadOnce } from '../port';
import { levelToDb, VOICE_RECORDING, type Recorder } from './recorder';

const log = createLogger('Recorder');

const loadPlugin = loadOnce(() =>
  import('@capgo/capacitor-audio-recorder').then((m) => m.CapacitorAudioRecorder),
);

/** The plugin's file (a file:// address) as bytes, and its removal afterwards. */
export interface PluginFiles {
  read(uri: string): Promise<Uint8Array>;
  remove(uri: string): Promise<void>;
}

const loadFilesystem = loadOnce(() => import('@capacitor/filesystem').then((m) => m.Filesystem));

const nativeFiles: PluginFiles = {
  read: async (uri) => {
    const { data } = await (await loadFilesystem()).readFile({ path: uri });
    return typeof data === 'string'
      ? base64ToBytes(data)
      : new Uint8Array(await data.arrayBuffer());
  },
  remove: async (uri) => {
    await (await loadFilesystem()).deleteFile({ path: uri });
  },
};

export class CapacitorRecorder implements Recorder {
  private path?: string;
  private level = 0;
  private asking = false;

  constructor(
    private readonly plugin: () => Promise<CapacitorAudioRecorderPlugin> = loadPlugin,
    private readonly pluginFiles: PluginFiles = nativeFiles,
  ) {}

  async hasPermission(): Promise<boolean> {
    const plugin = await this.plugin();
    if ((await plugin.checkPermissions()).recordAudio === 'granted') return true;
    return (await plugin.requestPermissions()).recordAudio === 'granted';
  }

  async start(pathWithoutExtension: string): Promise<void> {
    const plugin = await this.plugin();
    // The plugin takes bits per second, as the platform recorder does; it always writes AAC.
    await plugin.startRecording({
      bitRate: VOICE_RECORDING.bitRate,
      sampleRate: VOICE_RECORDING.sampleRate,
    });
    this.level = 0;
    this.path = `${pathWithoutExtension}.m4a`;
  }

  /** The last level read; each call asks the plugin for the next one. */
  amplitudeDb(): number {
    if (this.path !== undefined && !this.asking) {
      this.asking = true;
      this.plugin()
        .then((p) => p.getCurrentAmplitude())
        .then(
          ({ value }) => {
            this.level = value;
          },
          (e: unknown) => log.error('读取音量失败: ', e),
        )
        .finally(() => {
          this.asking = false;
        });
    }
    return levelToDb(this.level);
  }

  isRecording(): boolean {
    return this.path !== undefined;
  }

  async stop(): Promise<string | undefined> {
    const path = this.path;
    if (path === undefined) return undefined;
    this.path = undefined;
    const { uri } = await (await this.plugin()).stopRecording();
    if (!uri) return undefined;
    const bytes = await this.pluginFiles.read(uri);
    if (bytes.length > 0) await filesPort.get().writeBytes(path, bytes);
    await this.pluginFiles.remove(uri).catch((e: unknown) => log.error('删除临时录音失败: ', e));
    return bytes.length > 0 ? path : undefined;
  }
}
