// Writes the ride-offer alert sound: two rising tones, played twice, as 16-bit mono PCM WAV.
// Deterministic, so running it again gives the same file. Usage:
//   node driver/scripts/generateOfferSound.mjs [output.wav]
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 22_050;
const PEAK = 0.7;
const FADE_SECONDS = 0.012;

// Frequency (Hz) and length (s) of each part; a frequency of 0 is silence.
const PHRASE = [
  [880.0, 0.13], // A5
  [0, 0.035],
  [1318.51, 0.2], // E6
  [0, 0.16],
];
const PARTS = [...PHRASE, ...PHRASE.slice(0, 3)];

function tone(frequency, seconds) {
  const count = Math.round(seconds * SAMPLE_RATE);
  const samples = new Float64Array(count);
  if (frequency === 0) return samples;
  const fade = Math.round(FADE_SECONDS * SAMPLE_RATE);
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    // A quiet octave above softens the pure sine into a chime; the decay keeps it short.
    const wave =
      Math.sin(2 * Math.PI * frequency * t) + 0.25 * Math.sin(4 * Math.PI * frequency * t);
    const decay = Math.exp(-3 * (t / seconds));
    const edge = Math.min(1, i / fade, (count - 1 - i) / fade);
    samples[i] = (wave / 1.25) * decay * edge;
  }
  return samples;
}

function wav(samples) {
  const dataBytes = samples.length * 2;
  const out = Buffer.alloc(44 + dataBytes);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16); // PCM header size
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(SAMPLE_RATE, 24);
  out.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  out.writeUInt16LE(2, 32); // bytes per frame
  out.writeUInt16LE(16, 34); // bits per sample
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i++) {
    const value = Math.max(-1, Math.min(1, samples[i] * PEAK));
    out.writeInt16LE(Math.round(value * 32_767), 44 + i * 2);
  }
  return out;
}

const parts = PARTS.map(([frequency, seconds]) => tone(frequency, seconds));
const samples = new Float64Array(parts.reduce((sum, part) => sum + part.length, 0));
let offset = 0;
for (const part of parts) {
  samples.set(part, offset);
  offset += part.length;
}

const here = dirname(fileURLToPath(import.meta.url));
const sounds = join(here, '..', 'assets', 'sounds');
// The same chime twice: the in-app cue, and the ride request channel's sound, which Android
// takes from res/raw and so needs a lower-case name.
const targets = process.argv[2]
  ? [process.argv[2]]
  : [join(sounds, 'offerAlert.wav'), join(sounds, 'ride_request.wav')];
const file = wav(samples);
for (const target of targets) {
  writeFileSync(target, file);
  console.log(`${target}: ${file.length} bytes, ${(samples.length / SAMPLE_RATE).toFixed(2)} s`);
}
