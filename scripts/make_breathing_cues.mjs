// Makes the five packaged breathing cues under assets/audio/breathing/ as Mandarin speech:
// espeak-ng's Mandarin voice says each cue into a WAV, and lame encodes it as a small mono MP3.
// The MP3 files are committed; only re-running this script needs the two commands.
// Re-run (Debian): apt-get install espeak-ng lame && node scripts/make_breathing_cues.mjs
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets/audio/breathing');

// What each cue says; the app plays them at the start, at each phase and at the end.
const cues = {
  ready: '准备开始',
  inhale: '吸气',
  hold: '屏住呼吸',
  exhale: '呼气',
  complete: '练习完成',
};

// A calm, slightly slow and low voice suits a breathing exercise.
const ESPEAK = ['-v', 'cmn', '-s', '130', '-p', '40'];
const LAME = ['--quiet', '-m', 'm', '--resample', '22.05', '--cbr', '-b', '48', '-q', '2'];

function run(command, args, hint) {
  const r = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  if (r.error) throw new Error(`${command} not found: install it (${hint}). ${r.error.message}`);
  if (r.status !== 0) throw new Error(`${command} failed: ${r.stderr}`);
}

mkdirSync(outDir, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'breathing-cues-'));
try {
  for (const [name, text] of Object.entries(cues)) {
    const wav = join(work, `${name}.wav`);
    const mp3 = join(outDir, `${name}.mp3`);
    run('espeak-ng', [...ESPEAK, '-w', wav, text], 'apt-get install espeak-ng');
    run('lame', [...LAME, wav, mp3], 'apt-get install lame');
    console.log(`${name}.mp3 "${text}" ${statSync(mp3).size} bytes`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
