// Writes the app's sounds to public/sound/ as 16-bit mono PCM WAV: `node scripts/make-sounds.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 16000;
const out = resolve(dirname(fileURLToPath(import.meta.url)), '../public/sound');

/** Tone segments: [seconds, frequencies in Hz (none for silence), volume 0..1]. */
function render(segments) {
  const samples = [];
  for (const [seconds, freqs, volume = 0.5] of segments) {
    const n = Math.round(seconds * RATE);
    const fade = Math.min(Math.round(0.01 * RATE), Math.floor(n / 2));
    for (let i = 0; i < n; i++) {
      let v = 0;
      for (const f of freqs) v += Math.sin((2 * Math.PI * f * i) / RATE);
      if (freqs.length) v /= freqs.length;
      // Short fades keep the tone edges from clicking.
      const edge = Math.min(1, i / (fade || 1), (n - 1 - i) / (fade || 1));
      samples.push(v * volume * edge);
    }
  }
  return samples;
}

/** A bell-like note that decays. */
function chime(seconds, freq, volume) {
  const n = Math.round(seconds * RATE);
  const samples = [];
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const attack = Math.min(1, i / (0.005 * RATE));
    samples.push(volume * attack * Math.exp(-t * 9) * Math.sin(2 * Math.PI * freq * t));
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const sounds = {
  'message.wav': [...chime(0.18, 1318.5, 0.5), ...chime(0.32, 1760, 0.45)],
  // Two rings of a dual tone, then a pause; the player repeats it while the call is offered.
  'call_ring.wav': render([
    [0.4, [440, 480]],
    [0.2, []],
    [0.4, [440, 480]],
    [1.0, []],
  ]),
  'fallback_ring.wav': render([
    [0.5, [620]],
    [0.25, []],
    [0.5, [620]],
  ]),
};

mkdirSync(out, { recursive: true });
for (const [name, samples] of Object.entries(sounds)) {
  writeFileSync(resolve(out, name), wav(samples));
  console.log(`public/sound/${name}: ${(samples.length / RATE).toFixed(2)} s`);
}
