// Writes the two notification sounds as short generated tones (16-bit mono PCM WAV):
// adan.wav, a soft rising two-note chime, and notification.wav, a short single note.
// Run: node resources/sounds/generate.mjs. Copy them to android/app/src/main/res/raw/ after
// `npx cap add android`, and into the iOS app bundle.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 16000;

/** Notes as [frequency in Hz, seconds]; each fades in and out so it does not click. */
function render(notes) {
  const samples = [];
  for (const [frequency, seconds] of notes) {
    const count = Math.round(seconds * SAMPLE_RATE);
    for (let i = 0; i < count; i++) {
      const envelope = Math.min(1, i / 400, (count - i) / (SAMPLE_RATE * 0.25));
      const value = Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE) * 0.5 * envelope;
      samples.push(Math.round(value * 32767));
    }
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((sample, i) => data.writeInt16LE(sample, i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const here = (name) => fileURLToPath(new URL(name, import.meta.url));
writeFileSync(
  here('adan.wav'),
  wav(
    render([
      [523.25, 0.7],
      [659.25, 0.7],
      [783.99, 1.0],
    ]),
  ),
);
writeFileSync(here('notification.wav'), wav(render([[880, 0.4]])));
