// Spoken audio for the synthesis endpoints: espeak-ng's Mandarin voice when the command is
// installed (Debian: apt-get install espeak-ng), else nothing, and the routes answer their tone.
import { spawn } from 'node:child_process';

/** The WAV of `text` spoken, or null when no speech is at hand. */
export type Speaker = (text: string) => Promise<Uint8Array<ArrayBuffer> | null>;

/** No speech: every route keeps its generated tone (the tests' default). */
export const noSpeech: Speaker = async () => null;

const MAX_BYTES = 16 * 1024 * 1024;
const TIMEOUT_MS = 10_000;
const CACHE_SIZE = 64;

/**
 * A RIFF header with its sizes set from the bytes: espeak-ng writing to a pipe cannot seek back,
 * so it leaves them open, and some players then refuse the file.
 */
export function closeWavSizes(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> | null {
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 44 || text(0) !== 'RIFF' || text(8) !== 'WAVE') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  view.setUint32(4, bytes.length - 8, true);
  let at = 12;
  while (at + 8 <= bytes.length) {
    if (text(at) === 'data') {
      view.setUint32(at + 4, bytes.length - at - 8, true);
      return bytes;
    }
    at += 8 + view.getUint32(at + 4, true);
  }
  return null;
}

function runEspeak(
  command: string,
  text: string,
): Promise<Uint8Array<ArrayBuffer> | 'missing' | null> {
  return new Promise((resolve) => {
    // The text goes in on stdin, so nothing in it can read as an option.
    const child = spawn(command, ['-v', 'cmn', '--stdout'], { stdio: ['pipe', 'pipe', 'ignore'] });
    const chunks: Buffer[] = [];
    let size = 0;
    const timer = setTimeout(() => child.kill(), TIMEOUT_MS);
    child.on('error', (err: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      resolve(err.code === 'ENOENT' ? 'missing' : null);
    });
    child.stdout.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BYTES) child.kill();
      else chunks.push(chunk);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code !== 0 || size > MAX_BYTES) return resolve(null);
      const all = Buffer.concat(chunks);
      resolve(
        closeWavSizes(
          new Uint8Array(all.buffer.slice(all.byteOffset, all.byteOffset + all.length)),
        ),
      );
    });
    child.stdin.on('error', () => {});
    child.stdin.end(text);
  });
}

/**
 * Speech through espeak-ng; a missing command is noted once and never tried again. The last
 * texts are kept, since the app asks for the same cues and replies again.
 */
export function espeakSpeaker(command = 'espeak-ng'): Speaker {
  let isMissing = false;
  const cache = new Map<string, Promise<Uint8Array<ArrayBuffer> | null>>();
  return (text) => {
    if (isMissing) return Promise.resolve(null);
    const known = cache.get(text);
    if (known) return known;
    const spoken = runEspeak(command, text).then((r) => {
      if (r === 'missing') isMissing = true;
      if (r === 'missing' || r === null) {
        cache.delete(text);
        return null;
      }
      return r;
    });
    cache.set(text, spoken);
    if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value!);
    return spoken;
  };
}
