import { API_BASE_URL } from '@/config/settings';
import { log } from '@/lib/log';
import { audioPlayers, type AudioPlayer } from '@/platform/audio_player';

/** The address a step's audio plays from: a path lands under the base URL, with or without "/api". */
export function guideAudioUrl(url: string, baseUrl: string = API_BASE_URL): string {
  if (url.startsWith('http')) return url;
  return (baseUrl + url).replace('/api/api/', '/api/');
}

export interface AudioGuideOptions {
  player?: AudioPlayer;
  baseUrl?: string;
}

/** Plays the meditation's spoken guidance, one clip at a time, on one player for the process. */
export class AudioGuideServiceImpl {
  /** Public: the meditation screen pauses and resumes it directly. */
  readonly player: AudioPlayer;
  private readonly baseUrl: string;
  // Raised by every playUrl and stop: a start overtaken while it waited leaves silence.
  private generation = 0;

  constructor(options: AudioGuideOptions = {}) {
    this.player = options.player ?? audioPlayers.createPlayer();
    this.baseUrl = options.baseUrl ?? API_BASE_URL;
  }

  /** Completes once the clip has started, or failed (logged); never rejects. */
  async playUrl(url: string): Promise<void> {
    const generation = ++this.generation;
    try {
      await this.player.stop();
      if (generation !== this.generation) return;
      await this.player.play({ url: guideAudioUrl(url, this.baseUrl) });
    } catch (e) {
      log('播放音频失败: ', e);
    }
  }

  /** Waits for the end of the clip playing now; at once when none plays (paused counts as none). */
  waitForComplete(): Promise<void> {
    if (this.player.state !== 'playing') return Promise.resolve();
    return new Promise<void>((resolve) => {
      const off = this.player.onComplete(() => {
        off();
        resolve();
      });
    });
  }

  async stop(): Promise<void> {
    this.generation++;
    try {
      await this.player.stop();
    } catch (e) {
      log('停止音频失败: ', e);
    }
  }
}

let instance: AudioGuideServiceImpl | null = null;

/** The one audio guide of the process. */
export function AudioGuideService(): AudioGuideServiceImpl {
  if (!instance) instance = new AudioGuideServiceImpl();
  return instance;
}

/** Tests put their own guide in place. */
AudioGuideService.replaceInstance = (next: AudioGuideServiceImpl | null): void => {
  instance = next;
};
