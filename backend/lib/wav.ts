// Small WAV files for the audio endpoints: a soft sine tone of a given length.
const RATE = 8000;

/**
 * At least one sample is written, even for 0 seconds. Half a second gives 4000 samples, 8000 data
 * bytes and a file of 8044 bytes.
 */
export function toneWav(seconds: number, frequency = 440): Uint8Array<ArrayBuffer> {
  const samples = Math.max(1, Math.round(seconds * RATE));
  const data = samples * 2;
  const buf = new ArrayBuffer(44 + data);
  const v = new DataView(buf);
  const text = (offset: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(offset + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the data.
  v.setUint32(4, 36 + data, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, RATE, true);
  v.setUint32(28, RATE * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, data, true);
  // Fades in and out over 400 samples (50 ms), or over half of a shorter tone, so that it does not
  // click at either end.
  const fade = Math.min(samples / 2, RATE * 0.05);
  for (let i = 0; i < samples; i++) {
    const env = Math.min(1, i / fade, (samples - i) / fade);
    v.setInt16(
      44 + i * 2,
      Math.round(Math.sin((2 * Math.PI * frequency * i) / RATE) * 6000 * env),
      true,
    );
  }
  return new Uint8Array(buf);
}
