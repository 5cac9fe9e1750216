// Writes public/sounds/rfq-alert.wav: a soft two-tone chime (E6 then A6),
// 16-bit mono PCM at 22050 Hz. Run once with `node src/core/sound/generate_alert_wav.mjs`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const rate = 22050;
const seconds = 0.6;
/**
 * 22050 × 0.6 gives 13230 frames, and the second tone ends exactly there: 0.16 + 0.44 = 0.6 s.
 */
const frames = Math.round(rate * seconds);

// Each tone: start, frequency, length; a quick attack and an exponential fade.
const tones = [
  { at: 0, hz: 1318.51, len: 0.42 },
  { at: 0.16, hz: 1760.0, len: 0.44 },
];

/**
 * Sums the tones sounding at t seconds, each with a quieter octave overtone. The attack (8 ms) and
 * release (30 ms) ramps bring a tone to zero at both ends, where an abrupt edge would click.
 */
function sample(t) {
  let v = 0;
  for (const tone of tones) {
    const local = t - tone.at;
    if (local < 0 || local > tone.len) continue;
    const attack = Math.min(1, local / 0.008);
    const release = Math.min(1, (tone.len - local) / 0.03);
    const decay = Math.exp(-local * 7);
    const wave = Math.sin(2 * Math.PI * tone.hz * local) + 0.25 * Math.sin(4 * Math.PI * tone.hz * local);
    v += wave * attack * release * decay;
  }
  return v * 0.42;
}

const data = Buffer.alloc(frames * 2);
for (let i = 0; i < frames; i++) {
  // writeInt16LE throws on a value outside 16 bits, so the sum is clamped first.
  const v = Math.max(-1, Math.min(1, sample(i / rate)));
  data.writeInt16LE(Math.round(v * 32767), i * 2);
}

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
// The RIFF size leaves out its own first 8 bytes: 44 + 26460 - 8 = 26496.
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
// Bytes per second: one channel of 2-byte samples, so 44100.
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

const out = fileURLToPath(new URL('../../../public/sounds/rfq-alert.wav', import.meta.url));
writeFileSync(out, Buffer.concat([header, data]));
console.log(`wrote ${out} (${header.length + data.length} bytes)`);
