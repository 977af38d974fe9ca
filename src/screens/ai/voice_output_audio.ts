/** A clause's audio: the speech-synthesis address and up to three tries at saving its file. */
import { log } from '@/lib/log';
import { CancelHandle } from '@/platform/downloads';

import type { VoiceOutputHost } from './voice_output';
import { deleteQuietly } from './voice_ports';

export const TTS_ATTEMPTS = 3;
export const TTS_REQUEST_LIMIT_MS = 20_000;
export const MIN_AUDIO_BYTES = 100;

/** What fetching needs from the speaking side. */
export type ClauseAudioHost = Pick<
  VoiceOutputHost,
  'ports' | 'baseUrl' | 'getToken' | 'isDisposed' | 'voice'
>;

/** The percent-encoding of a URI component (letters, digits and - _ . ! ~ * ' ( ) stay). */
const encode = (v: string) => encodeURIComponent(v);

/** The speech-synthesis address; it carries the token, so it never goes to a log. */
export function buildTtsUrl(
  baseUrl: string,
  text: string,
  token: string,
  voice: string,
  instructions: string,
): string {
  const pairs = [`text=${encode(text)}`, `token=${encode(token)}`, `voice=${encode(voice)}`];
  if (instructions !== '') pairs.push(`instructions=${encode(instructions)}`);
  return `${baseUrl}/voice/tts/stream?${pairs.join('&')}`;
}

/** The clause-name hash: 31-based over UTF-16 units, as a non-negative integer. */
export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h >>> 0;
}

// The partner's words stay out of the log, as the user's do: only their length.
export const quoted = (text: string) => `${text.length} 字`;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Up to three tries, 1 s and 2 s apart; the saved file's path, or null. */
export async function downloadClauseAudio(
  h: ClauseAudioHost,
  text: string,
): Promise<string | null> {
  for (let attempt = 1; attempt <= TTS_ATTEMPTS; attempt++) {
    const token = await h.getToken();
    if (!token || h.isDisposed()) return null;
    const path = `${h.ports.tempFiles.directoryPath()}/tts_${h.ports.nowMs()}_${hashText(text)}.wav`;
    const cancel = new CancelHandle();
    const limit = setTimeout(() => cancel.cancel('TTS请求超时'), TTS_REQUEST_LIMIT_MS);
    try {
      const voice = h.voice();
      await h.ports.downloader.download(
        buildTtsUrl(h.baseUrl(), text, token, voice.name, voice.instructions),
        path,
        {
          onProgress: () => undefined,
          cancelHandle: cancel,
        },
      );
      const bytes = h.ports.tempFiles.size(path) ?? 0;
      if (bytes >= MIN_AUDIO_BYTES) {
        log('[TTS] 下载完成: ' + quoted(text) + ' (' + bytes + 'B)');
        return path;
      }
      deleteQuietly(h.ports.tempFiles, path);
      log('[TTS] 下载失败(' + attempt + '/' + TTS_ATTEMPTS + '): status=200, ' + bytes + 'B');
    } catch (e) {
      deleteQuietly(h.ports.tempFiles, path);
      const status = (e as { status?: unknown }).status;
      if (typeof status === 'number')
        log('[TTS] 下载失败(' + attempt + '/' + TTS_ATTEMPTS + '): status=' + status);
      // The error's text could hold the address: only its kind is logged.
      else
        log(
          '[TTS] 下载异常(' +
            attempt +
            '/' +
            TTS_ATTEMPTS +
            '): ' +
            (e instanceof Error ? e.name : 'error'),
        );
    } finally {
      clearTimeout(limit);
    }
    if (attempt < TTS_ATTEMPTS && !h.isDisposed()) await sleep(attempt * 1000);
  }
  log('[TTS] 全部重试失败: ' + quoted(text));
  return null;
}
