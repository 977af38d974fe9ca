// Makes the nine white-noise loops under assets/audio/whitenoise/ from generated noise.
// Plain JavaScript DSP (seeded, so a rerun gives the same sound), encoded to MP3 by LAME.
// Needs the `lame` command (Debian: apt-get install lame) only to run this script; the MP3
// files are committed, so building the app does not need it.
// Run: node scripts/make_sounds.mjs
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets/audio/whitenoise');

const RATE = 22050;
const LOOP_SECONDS = 14;
const FADE_SECONDS = 1.5; // the tail is cross-faded into the head, so the loop has no seam
const BITRATE_KBPS = 64;
/**
 * The finished loop has 14 × 22050 = 308700 samples. The generators make TOTAL samples, 33075
 * more, and makeLoop folds that surplus into the head.
 */
const N = LOOP_SECONDS * RATE;
const TOTAL = N + Math.round(FADE_SECONDS * RATE);
const TWO_PI = 2 * Math.PI;

// ---- building blocks -------------------------------------------------------------------

/** mulberry32: small, fast and seedable. */
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would lose them to
    // floating-point rounding and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives 0 up to but not including 1, which events relies on when it takes a
    // logarithm.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function white(rand, n = TOTAL) {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rand() * 2 - 1;
  return out;
}

/** Pink noise, Paul Kellet's refined filter. */
function pink(rand, n = TOTAL) {
  const out = new Float32Array(n);
  let b0 = 0,
    b1 = 0,
    b2 = 0,
    b3 = 0,
    b4 = 0,
    b5 = 0,
    b6 = 0;
  for (let i = 0; i < n; i++) {
    const w = rand() * 2 - 1;
    b0 = 0.99886 * b0 + w * 0.0555179;
    b1 = 0.99332 * b1 + w * 0.0750759;
    b2 = 0.969 * b2 + w * 0.153852;
    b3 = 0.8665 * b3 + w * 0.3104856;
    b4 = 0.55 * b4 + w * 0.5329522;
    b5 = -0.7616 * b5 - w * 0.016898;
    out[i] = (b0 + b1 + b2 + b3 + b4 + b5 + b6 + w * 0.5362) * 0.11;
    // Set after the sum, so b6 contributes the previous sample's noise to the next output.
    b6 = w * 0.115926;
  }
  return out;
}

/** Brown noise: leaky integration of white noise. */
function brown(rand, n = TOTAL) {
  const out = new Float32Array(n);
  let last = 0;
  for (let i = 0; i < n; i++) {
    // The factor 0.998 pulls the sum back towards zero; without it the random walk could wander
    // off without limit.
    last = (last + 0.02 * (rand() * 2 - 1)) * 0.998;
    out[i] = last * 3.5;
  }
  return out;
}

function lowpass(x, hz) {
  // One-pole smoothing: the output moves the fraction a towards the input at each sample. At 500
  // Hz, a is about 0.13.
  const a = 1 - Math.exp((-TWO_PI * hz) / RATE);
  const out = new Float32Array(x.length);
  let y = 0;
  for (let i = 0; i < x.length; i++) {
    y += a * (x[i] - y);
    out[i] = y;
  }
  return out;
}

/**
 * Whatever lowpass keeps is subtracted from the input, so the two parts add up to the original
 * signal.
 */
function highpass(x, hz) {
  const low = lowpass(x, hz);
  const out = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) out[i] = x[i] - low[i];
  return out;
}

/** RBJ band-pass (constant peak gain); `centre` may follow a function of the sample index. */
function bandpass(x, centre, q) {
  const out = new Float32Array(x.length);
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < x.length; i++) {
    // The coefficients are worked out afresh for each sample while the filter memory carries on,
    // so wind can sweep the centre without clicks.
    const f = typeof centre === 'function' ? centre(i) : centre;
    const w0 = (TWO_PI * f) / RATE;
    const alpha = Math.sin(w0) / (2 * q);
    const a0 = 1 + alpha;
    const b0 = alpha / a0;
    const b2 = -alpha / a0;
    const a1 = (-2 * Math.cos(w0)) / a0;
    const a2 = (1 - alpha) / a0;
    const y = b0 * x[i] + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x[i];
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/** A smooth random curve between lo and hi, a new target every `seconds` on average. */
function drift(rand, seconds, lo, hi, n = TOTAL) {
  const out = new Float32Array(n);
  let from = lo + rand() * (hi - lo);
  let to = lo + rand() * (hi - lo);
  // A segment lasts 0.5 to 1.5 times the given seconds. The minimum of one sample keeps pos / len
  // from dividing by zero.
  let len = Math.max(1, Math.round(seconds * RATE * (0.5 + rand())));
  let pos = 0;
  for (let i = 0; i < n; i++) {
    const t = pos / len;
    // The half cosine is flat at both ends, so consecutive segments join without a kink.
    out[i] = from + (to - from) * (0.5 - 0.5 * Math.cos(Math.PI * t));
    if (++pos >= len) {
      pos = 0;
      from = to;
      to = lo + rand() * (hi - lo);
      len = Math.max(1, Math.round(seconds * RATE * (0.5 + rand())));
    }
  }
  return out;
}

/**
 * Adds into target in place and drops whatever falls outside it, so events near the end need no
 * length check. The offset must be a whole number, because typed arrays ignore writes to
 * fractional indexes.
 */
function mix(target, source, gain = 1, offset = 0) {
  for (let i = 0; i < source.length && offset + i < target.length; i++) {
    if (offset + i >= 0) target[offset + i] += source[i] * gain;
  }
}

/**
 * Returns a new array; env needs at least as many samples as x, or the rest becomes NaN.
 */
function multiply(x, env) {
  const out = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) out[i] = x[i] * env[i];
  return out;
}

/** Random times with the given mean rate per second. */
function events(rand, perSecond, n = TOTAL) {
  const times = [];
  let t = 0;
  for (;;) {
    // Exponential gaps make the events independent of each other. A rate of 45 per second gives a
    // mean gap of 490 samples; the rate must be above zero.
    t += (-Math.log(1 - rand()) / perSecond) * RATE;
    if (t >= n) return times;
    // Only the stored time is rounded down; t keeps its fraction, so the rounding does not add up.
    times.push(Math.floor(t));
  }
}

/** A sine sweep with an attack-decay envelope: chirps, clinks, droplets. */
function tone(startHz, endHz, seconds, { attack = 0.01, harmonics = [1], curve = 1 } = {}) {
  const len = Math.round(seconds * RATE);
  const out = new Float32Array(len);
  let phase = 0;
  for (let i = 0; i < len; i++) {
    const t = i / len;
    // A curve above 1 delays the sweep: with 2, only a quarter of the change is done at half time.
    const f = startHz + (endHz - startHz) * Math.pow(t, curve);
    // The phase is accumulated step by step, which keeps the wave continuous while the frequency
    // moves.
    phase += (TWO_PI * f) / RATE;
    // The attack is a share of the tone's length, not seconds: 0.05 of a 20 ms droplet is 1 ms. It
    // must be above zero, since the first sample would otherwise be 0 / 0.
    const env = Math.min(1, t / attack) * Math.pow(1 - t, 2);
    let s = 0;
    harmonics.forEach((h, k) => {
      // Entry 0 of harmonics is the level of the fundamental, entry 1 that of twice its frequency,
      // and so on.
      s += h * Math.sin(phase * (k + 1));
    });
    out[i] = s * env;
  }
  return out;
}

/** A burst of noise with a sharp attack and exponential decay. */
function crackle(rand, seconds, decay) {
  const len = Math.round(seconds * RATE);
  const out = new Float32Array(len);
  // The decay is in seconds, the time in which the burst falls to about 37 %.
  for (let i = 0; i < len; i++) out[i] = (rand() * 2 - 1) * Math.exp(-i / (decay * RATE));
  return out;
}

// ---- the sounds ------------------------------------------------------------------------

function rain(rand) {
  const out = highpass(pink(rand), 300);
  const hiss = multiply(highpass(white(rand), 3000), drift(rand, 2, 0.05, 0.09));
  mix(out, hiss);
  // About 45 short droplets a second, each falling to 70 % of its starting pitch, overlap on top
  // of the steady noise.
  for (const at of events(rand, 45)) {
    const f = 1800 + rand() * 2600;
    mix(out, tone(f, f * 0.7, 0.012 + rand() * 0.02, { attack: 0.05 }), 0.05 + rand() * 0.1, at);
  }
  return out;
}

function ocean(rand) {
  const body = lowpass(brown(rand), 500);
  const foam = highpass(pink(rand), 800);
  // Two swells in the loop, so the waves fit it exactly.
  const swell = new Float32Array(TOTAL);
  const wash = new Float32Array(TOTAL);
  for (let i = 0; i < TOTAL; i++) {
    // The phase is measured against N, not TOTAL, so one swell takes 7 s and the surplus tail has
    // the same phase as the head it is blended with.
    const p = (i / N) * 2 * TWO_PI;
    const s = 0.5 - 0.5 * Math.cos(p);
    swell[i] = 0.25 + 0.75 * s;
    // Cubing keeps the foam near the crest: at s = 0.5 it is 0.075, against 0.6 at the top.
    wash[i] = Math.pow(s, 3) * 0.6;
  }
  const out = multiply(body, swell);
  mix(out, multiply(foam, wash));
  return out;
}

function forest(rand) {
  const leaves = multiply(bandpass(pink(rand), 1200, 0.6), drift(rand, 1.5, 0.15, 0.5));
  const out = new Float32Array(TOTAL);
  mix(out, leaves, 0.8);
  mix(out, lowpass(brown(rand), 200), 0.3);
  for (const at of events(rand, 0.6)) {
    const base = 2500 + rand() * 1800;
    const notes = 1 + Math.floor(rand() * 3);
    for (let k = 0; k < notes; k++) {
      const chirp = tone(base, base * (1.15 + rand() * 0.3), 0.07 + rand() * 0.06, {
        harmonics: [1, 0.2],
      });
      // The notes of one call start 0.12 s apart and share the same base pitch.
      mix(out, chirp, 0.12, at + Math.round(k * 0.12 * RATE));
    }
  }
  return out;
}

function fire(rand) {
  const out = multiply(lowpass(brown(rand), 300), drift(rand, 1, 0.6, 1));
  mix(out, multiply(bandpass(white(rand), 900, 0.8), drift(rand, 0.7, 0.02, 0.08)));
  for (const at of events(rand, 14)) {
    const pop = highpass(crackle(rand, 0.03, 0.003 + rand() * 0.004), 1500);
    mix(out, pop, 0.2 + rand() * 0.6, at);
  }
  // Rarer, deeper knocks, about one every two seconds, join the sharp pops above.
  for (const at of events(rand, 0.5)) {
    mix(out, bandpass(crackle(rand, 0.12, 0.02), 600, 1.2), 0.8, at);
  }
  return out;
}

function night(rand) {
  const out = multiply(lowpass(brown(rand), 250), drift(rand, 3, 0.5, 0.8));
  mix(out, highpass(pink(rand), 2000), 0.05);
  // Crickets: trains of short 4.5 kHz pulses.
  const voices = [
    { hz: 4400, every: 0.9, gain: 0.07 },
    { hz: 4750, every: 1.3, gain: 0.045 },
  ];
  for (const v of voices) {
    // Here t counts seconds, and becomes a sample index only in the mix call. The gap varies by 15
    // % either way, so the trains do not sound mechanical.
    for (let t = rand() * v.every; t < TOTAL / RATE; t += v.every * (0.85 + rand() * 0.3)) {
      for (let p = 0; p < 4; p++) {
        const pulse = tone(v.hz, v.hz, 0.018, { attack: 0.2, harmonics: [1, 0.15] });
        // Pulses start 34 ms apart and last 18 ms, leaving 16 ms of silence between them.
        mix(out, pulse, v.gain, Math.round((t + p * 0.034) * RATE));
      }
    }
  }
  return out;
}

function cafe(rand) {
  const out = new Float32Array(TOTAL);
  // Several murmuring voices: band noise with syllable-rate amplitude.
  for (let v = 0; v < 5; v++) {
    const centre = 350 + rand() * 500;
    const voice = bandpass(white(rand), centre, 1.6);
    const syllables = drift(rand, 0.18, 0, 1);
    const phrases = drift(rand, 2.5, 0, 1);
    // Subtracting 0.3 and cutting at zero makes real pauses: a phrase value of 0.5 leaves 0.2, and
    // anything up to 0.3 is silence.
    for (let i = 0; i < TOTAL; i++) voice[i] *= syllables[i] * Math.max(0, phrases[i] - 0.3);
    mix(out, voice, 0.9);
  }
  mix(out, lowpass(pink(rand), 400), 0.35);
  for (const at of events(rand, 0.25)) {
    const f = 2600 + rand() * 1400;
    mix(out, tone(f, f, 0.35, { attack: 0.005, harmonics: [1, 0.4, 0.2] }), 0.04, at);
  }
  return out;
}

function wind(rand) {
  const centre = drift(rand, 2.5, 300, 900);
  // The same gust curve shapes the whistle and the low rumble below, so both rise and fall
  // together.
  const gust = drift(rand, 2, 0.2, 1);
  const out = multiply(
    bandpass(white(rand), (i) => centre[i], 1.1),
    gust,
  );
  mix(out, multiply(lowpass(brown(rand), 150), gust), 0.5);
  return out;
}

function thunder(rand) {
  const out = multiply(lowpass(brown(rand), 150), drift(rand, 3, 0.5, 0.9));
  mix(out, highpass(pink(rand), 600), 0.25);
  // One roll in the middle of the loop: noise with a slow attack and a long tail.
  const rollStart = Math.round(5 * RATE);
  const rollLen = Math.round(5 * RATE);
  // Filtering twice gives a steeper cut; the factor 9 below makes up for the level lost.
  const rumble = lowpass(lowpass(white(rand, rollLen), 180), 180);
  const flicker = drift(rand, 0.25, 0.3, 1, rollLen);
  for (let i = 0; i < rollLen; i++) {
    const t = i / rollLen;
    // The attack takes 6 % of the roll, 0.3 s, and the decay leaves about 2 % at its end.
    rumble[i] *= 9 * Math.min(1, t / 0.06) * Math.exp(-t * 4) * flicker[i];
  }
  mix(out, rumble, 1, rollStart);
  return out;
}

function bird(rand) {
  const out = multiply(highpass(pink(rand), 1500), drift(rand, 3, 0.03, 0.06));
  for (const at of events(rand, 1.1)) {
    // One draw picks the call: 40 % trills, 35 % whistles and 25 % two-note calls.
    const kind = rand();
    const base = 2200 + rand() * 2500;
    if (kind < 0.4) {
      // A trill of quick falling notes.
      const notes = 4 + Math.floor(rand() * 5);
      for (let k = 0; k < notes; k++) {
        mix(
          out,
          tone(base * 1.2, base, 0.05, { harmonics: [1, 0.15] }),
          0.16,
          at + Math.round(k * 0.065 * RATE),
        );
      }
    } else if (kind < 0.75) {
      // A rising whistle.
      mix(
        out,
        tone(base * 0.8, base * 1.3, 0.25 + rand() * 0.2, { attack: 0.15, curve: 2 }),
        0.18,
        at,
      );
    } else {
      // Two-note call.
      mix(out, tone(base, base, 0.14, { harmonics: [1, 0.25] }), 0.15, at);
      // Starts 0.2 s after the first note, which lasts 0.14 s, so a short gap separates them.
      mix(
        out,
        tone(base * 0.8, base * 0.75, 0.18, { harmonics: [1, 0.25] }),
        0.15,
        at + Math.round(0.2 * RATE),
      );
    }
  }
  return out;
}

// ---- loop, level, encode ---------------------------------------------------------------

/** Cuts the sound to the loop length; the tail beyond it fades into the head (equal power). */
function makeLoop(x) {
  const fade = TOTAL - N;
  const out = x.slice(0, N);
  for (let i = 0; i < fade; i++) {
    const t = i / fade;
    // At i = 0 this is exactly x[N], the sample that follows the loop's last one, so the wrap is
    // continuous. The squares of the two weights add up to 1, which keeps the noise power even
    // through the fade.
    out[i] = x[i] * Math.sin((t * Math.PI) / 2) + x[N + i] * Math.cos((t * Math.PI) / 2);
  }
  return out;
}

/** Scales to a common loudness, with the peaks kept below full scale. */
function level(x, targetRms = 0.12, peakLimit = 0.89) {
  let sum = 0;
  let peak = 0;
  for (const v of x) {
    sum += v * v;
    peak = Math.max(peak, Math.abs(v));
  }
  const rms = Math.sqrt(sum / x.length);
  // The smaller gain wins. With an RMS of 0.2 and a peak of 1.6, loudness asks for 0.6 but the
  // peak allows 0.556, so that sound ends slightly quieter. The input must not be silent, since
  // both divisors would be zero.
  const gain = Math.min(targetRms / rms, peakLimit / peak);
  return x.map((v) => v * gain);
}

function toPcm16(x) {
  const buf = Buffer.alloc(x.length * 2);
  for (let i = 0; i < x.length; i++) {
    // Clamped before scaling because writeInt16LE throws on values outside the 16-bit range.
    buf.writeInt16LE(Math.round(Math.max(-1, Math.min(1, x[i])) * 32767), i * 2);
  }
  return buf;
}

function encode(pcm, path) {
  // Raw PCM has no header, so the rate in kHz, sample width, sign and byte order are given as
  // options; the lone dash makes lame read the samples from standard input.
  const r = spawnSync(
    'lame',
    [
      '--quiet',
      '-r',
      '-s',
      String(RATE / 1000),
      '--bitwidth',
      '16',
      '--signed',
      '--little-endian',
      '-m',
      'm',
      '--cbr',
      '-b',
      String(BITRATE_KBPS),
      '-q',
      '2',
      '-',
      path,
    ],
    { input: pcm },
  );
  // Checked first: if the command could not start, there is no exit status or error output to
  // report.
  if (r.error)
    throw new Error(`lame not found: install it (apt-get install lame). ${r.error.message}`);
  if (r.status !== 0) throw new Error(`lame failed for ${path}: ${r.stderr}`);
}

/**
 * The keys become the file names, and the position feeds the seed, so append new sounds at the
 * end; reordering changes the noise of those that move.
 */
const sounds = { rain, ocean, forest, fire, night, cafe, wind, thunder, bird };

mkdirSync(outDir, { recursive: true });
let total = 0;
Object.entries(sounds).forEach(([id, make], index) => {
  const path = join(outDir, `${id}.mp3`);
  // Each sound gets its own generator, so editing one leaves the others as they were. Levelling
  // comes after the loop is cut, because the cross-fade can alter the peaks.
  encode(toPcm16(level(makeLoop(make(rng(0x5eed + index))))), path);
  const size = statSync(path).size;
  total += size;
  console.log(`${id}.mp3  ${(size / 1024).toFixed(1)} KB`);
});
console.log(`total ${(total / 1024).toFixed(1)} KB`);
