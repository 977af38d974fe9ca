// Makes the five packaged breathing cues under assets/audio/breathing/: soft sine tones with
// gentle attack and release (inhale rises, exhale falls, hold stays; ready and complete chime).
// Needs the `lame` command (Debian: apt-get install lame) only to run this script; the MP3 files
// are committed. Run: node scripts/make_breathing_cues.mjs
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets/audio/breathing');
const RATE = 22050;
const TWO_PI = 2 * Math.PI;

/** One note: frequency glides from f0 to f1; a raised-cosine envelope keeps it soft. */
function note(out, startS, lengthS, f0, f1, gain) {
  const start = Math.round(startS * RATE);
  const n = Math.round(lengthS * RATE);
  const attack = Math.min(n / 3, 0.25 * RATE);
  const release = Math.min(n / 2, 0.6 * RATE);
  let phase = 0;
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / n;
    const f = f0 + (f1 - f0) * t;
    phase += (TWO_PI * f) / RATE;
    let env = 1;
    if (i < attack) env = 0.5 - 0.5 * Math.cos((Math.PI * i) / attack);
    else if (i > n - release) env = 0.5 - 0.5 * Math.cos((Math.PI * (n - i)) / release);
    // A quiet octave above gives the tone some body.
    out[start + i] += gain * env * (Math.sin(phase) + 0.18 * Math.sin(2 * phase));
  }
}

function cue(seconds, notes) {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (const [s, l, f0, f1, g] of notes) note(out, s, l, f0, f1, g);
  return out;
}

const cues = {
  inhale: cue(2.0, [[0, 2.0, 330, 494, 0.35]]),
  hold: cue(1.6, [[0, 1.6, 440, 440, 0.3]]),
  exhale: cue(2.4, [[0, 2.4, 494, 294, 0.35]]),
  ready: cue(1.6, [[0, 0.8, 392, 392, 0.3], [0.55, 1.05, 523, 523, 0.3]]),
  complete: cue(2.4, [[0, 0.9, 523, 523, 0.28], [0.45, 0.9, 659, 659, 0.28], [0.9, 1.5, 784, 784, 0.28]]),
};

function encode(samples, path) {
  const pcm = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2);
  }
  const r = spawnSync(
    'lame',
    ['--quiet', '-r', '-s', String(RATE / 1000), '--bitwidth', '16', '--signed', '--little-endian',
      '-m', 'm', '--cbr', '-b', '48', '-q', '2', '-', path],
    { input: pcm },
  );
  if (r.error) throw new Error(`lame not found: install it (apt-get install lame). ${r.error.message}`);
  if (r.status !== 0) throw new Error(`lame failed for ${path}: ${r.stderr}`);
}

mkdirSync(outDir, { recursive: true });
for (const [name, samples] of Object.entries(cues)) {
  const path = join(outDir, `${name}.mp3`);
  encode(samples, path);
  console.log(`${name}.mp3 ${statSync(path).size} bytes`);
}
