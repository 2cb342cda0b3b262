/*
 * Checks how a voice note's format, file name and level are derived, first for the browser and
 * then for Android. The browser cases call the pure helpers directly with tables of inputs. The
 * Android cases drive a CapacitorRecorder built on a scripted plugin and on injected file access,
 * so no device is needed. The finished recording lands in the fake file system from `fakes()`,
 * where it is read back.
 */
import type { CapacitorAudioRecorderPlugin } from '@capgo/capacitor-audio-recorder';
import { describe, expect, it } from 'vitest';
import { fakes } from '../testing';
import { CapacitorRecorder, type PluginFiles } from './capacitor';
import { levelToDb } from './recorder';
import { pickRecordingType, recordingExtension } from './web';

describe('recording in a browser', () => {
  // What Debian's Chromium answers, and what a browser with an AAC encoder answers.
  const chromium = new Set(['audio/mp4', 'audio/mp4;codecs=opus', 'audio/webm;codecs=opus']);
  const withAac = new Set([...chromium, 'audio/mp4;codecs=mp4a.40.2']);

  // The Chromium set also supports plain "audio/mp4", yet WebM is expected because RECORDING_TYPES
  // lists it earlier. An empty set gives undefined, which leaves the type to the browser.
  it.each([
    ['one that records AAC', withAac, 'audio/mp4;codecs=mp4a.40.2'],
    ['Chromium, which records only Opus', chromium, 'audio/webm;codecs=opus'],
    ['one that answers nothing', new Set<string>(), undefined],
  ])('asks %s for %s', (_case, supported, type) => {
    expect(pickRecordingType((t) => supported.has(t))).toBe(type);
  });

  it.each([
    ['audio/mp4;codecs=mp4a.40.2', '.m4a'],
    ['audio/aac', '.m4a'],
    ['audio/mp4;codecs=opus', '.mp4'],
    ['audio/mp4', '.mp4'],
    ['audio/webm;codecs=opus', '.webm'],
    ['audio/ogg;codecs=opus', '.ogg'],
  ])('names a recording of %s "%s"', (type, extension) => {
    expect(recordingExtension(type)).toBe(extension);
  });

  // 0.1 gives 20 * log10(0.1) = -20. 1e-12 would give -240 and is clamped to -160, the value that
  // 0 gets without a logarithm.
  it.each([
    [1, 0],
    [0.1, -20],
    [0, -160],
    [1e-12, -160],
  ])('reads the level %d as %d dB', (level, db) => {
    expect(levelToDb(level)).toBeCloseTo(db);
  });
});

/**
 * `calls` keeps the order of the requests that change something; permission checks and amplitude
 * reads are left out of it, so `toEqual` on the list stays exact.
 */
function fakePlugin() {
  const calls: unknown[][] = [];
  let level = 0;
  const plugin = {
    checkPermissions: () => Promise.resolve({ recordAudio: 'prompt' }),
    requestPermissions: () => {
      calls.push(['requestPermissions']);
      return Promise.resolve({ recordAudio: 'granted' });
    },
    startRecording: (options: unknown) => {
      calls.push(['startRecording', options]);
      return Promise.resolve();
    },
    stopRecording: () => {
      calls.push(['stopRecording']);
      return Promise.resolve({ uri: 'file:///data/cache/capacitor-audio-recorder/r.m4a' });
    },
    getCurrentAmplitude: () => Promise.resolve({ value: level }),
  };
  return {
    plugin: plugin as unknown as CapacitorAudioRecorderPlugin,
    calls,
    // The plugin reads `level` through the closure at each call, so a change made after the start
    // is seen by the next amplitude request.
    setLevel: (v: number) => (level = v),
  };
}

describe('recording on Android', () => {
  it('records AAC at 128 kbit/s and 44.1 kHz and moves the file where it was asked for', async () => {
    const { plugin, calls } = fakePlugin();
    const removed: string[] = [];
    const pluginFiles: PluginFiles = {
      read: () => Promise.resolve(new Uint8Array([7, 8, 9])),
      remove: (uri) => {
        removed.push(uri);
        return Promise.resolve();
      },
    };
    const files = fakes().files;
    await files.mkdirs('/docs/voice');
    const recorder = new CapacitorRecorder(() => Promise.resolve(plugin), pluginFiles);
    expect(await recorder.hasPermission()).toBe(true);
    await recorder.start('/docs/voice/audio_17');
    expect(recorder.isRecording()).toBe(true);
    const path = await recorder.stop();
    expect(calls).toEqual([
      ['requestPermissions'],
      ['startRecording', { bitRate: 128_000, sampleRate: 44_100 }],
      ['stopRecording'],
    ]);
    expect(path).toBe('/docs/voice/audio_17.m4a');
    expect([...(await files.readBytes('/docs/voice/audio_17.m4a'))]).toEqual([7, 8, 9]);
    // The plugin's own copy has to be removed once its bytes are stored under the requested path.
    expect(removed).toEqual(['file:///data/cache/capacitor-audio-recorder/r.m4a']);
    expect(recorder.isRecording()).toBe(false);
  });

  it('reports the level the plugin last gave', async () => {
    const { plugin, setLevel } = fakePlugin();
    const recorder = new CapacitorRecorder(() => Promise.resolve(plugin), {
      read: () => Promise.resolve(new Uint8Array()),
      remove: () => Promise.resolve(),
    });
    await recorder.start('/docs/voice/audio_18');
    setLevel(0.1);
    // `amplitudeDb` is synchronous while the plugin answers with a promise, so the first read
    // still gives silence. The zero timeout lets the pending answer arrive, and the next read
    // gives -20.
    expect(recorder.amplitudeDb()).toBe(-160);
    await new Promise((r) => setTimeout(r, 0));
    expect(recorder.amplitudeDb()).toBeCloseTo(-20);
  });
});
