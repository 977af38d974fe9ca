// Writes the fake microphone's input for the voice flows: 16 kHz mono 16-bit WAV with bursts of
// speech-like sound (a wobbling tone with harmonics) between silences. Chromium loops the file.
import fs from 'node:fs';
import path from 'node:path';

const RATE = 16000;
// [seconds, loud?]: a pause, a 1.6 s utterance, a long pause for the reply, and again.
const PLAN = [
  [1.5, false],
  [1.6, true],
  [9, false],
  [1.6, true],
  [9, false],
];
// `--short`: one utterance every 5.6 s, for flows that need several turns quickly.
const SHORT_PLAN = [
  [1, false],
  [1.6, true],
  [3, false],
];

/** The WAV bytes of `plan`: [seconds, loud?] pieces in turn. */
export function fakeSpeechWav(plan = PLAN) {
  const total = plan.reduce((n, [s]) => n + Math.round(s * RATE), 0);
  const buf = Buffer.alloc(44 + total * 2);
  buf.write('RIFF', 0);
  buf.writeUInt32LE(36 + total * 2, 4);
  buf.write('WAVE', 8);
  buf.write('fmt ', 12);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(RATE, 24);
  buf.writeUInt32LE(RATE * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(total * 2, 40);
  let at = 0;
  for (const [seconds, loud] of plan) {
    const n = Math.round(seconds * RATE);
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      let v = 0;
      if (loud) {
        const f = 180 + 40 * Math.sin(2 * Math.PI * 3 * t);
        const envelope = 0.6 + 0.4 * Math.sin(2 * Math.PI * 4 * t);
        v = 0.5 * envelope * (Math.sin(2 * Math.PI * f * t) + 0.4 * Math.sin(4 * Math.PI * f * t));
      }
      buf.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(v * 32767))), 44 + (at + i) * 2);
    }
    at += n;
  }
  return buf;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2] ?? path.join('e2e', 'artifacts', 'fake_speech.wav');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, fakeSpeechWav(process.argv.includes('--short') ? SHORT_PLAN : PLAN));
  console.log(`wrote ${out}`);
}
