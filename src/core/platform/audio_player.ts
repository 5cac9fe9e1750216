import { provider } from '../providers/scope';

/** The platform's audio player for the app's own sounds. */
export interface AudioPlayer {
  stop(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Plays a file of the app, by its path relative to the app, e.g. "sounds/rfq-alert.wav". */
  playAsset(path: string): Promise<void>;
}

// Where the app was loaded from, taken at start-up before any navigation.
const appRoot = typeof document === 'undefined' ? undefined : new URL(import.meta.env.BASE_URL, document.baseURI);

export function assetUrl(path: string): string {
  return appRoot ? new URL(path, appRoot).href : path;
}

// A few silent samples: playing them inside a tap lets this element play later without one.
const silentWav = 'data:audio/wav;base64,UklGRiwAAABXQVZFZm10IBAAAAABAAEAIlYAAESsAAACABAAZGF0YQgAAAAAAAAAAAAAAA==';

/**
 * One HTMLAudioElement for the life of the app. Browsers refuse sound before
 * the user's first tap, so the element is unlocked on the first pointerdown.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | undefined;
  private unlocked = false;

  constructor(
    private readonly create: () => HTMLAudioElement = () => new Audio(),
    target: EventTarget | undefined = typeof window === 'undefined' ? undefined : window,
  ) {
    if (!target) return;
    const unlock = () => {
      target.removeEventListener('pointerdown', unlock, true);
      this.unlock();
    };
    target.addEventListener('pointerdown', unlock, true);
  }

  private audio(): HTMLAudioElement {
    return (this.element ??= this.create());
  }

  private unlock(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    const audio = this.audio();
    if (audio.src !== '') return;
    audio.muted = true;
    audio.src = silentWav;
    Promise.resolve(audio.play())
      .then(() => audio.pause())
      .catch(() => undefined)
      .finally(() => {
        audio.muted = false;
      });
  }

  async stop(): Promise<void> {
    const audio = this.audio();
    audio.pause();
    if (audio.src !== '') audio.currentTime = 0;
  }

  async setVolume(volume: number): Promise<void> {
    this.audio().volume = volume;
  }

  async playAsset(path: string): Promise<void> {
    const audio = this.audio();
    const url = assetUrl(path);
    audio.muted = false;
    if (audio.src !== url) audio.src = url;
    audio.currentTime = 0;
    await audio.play();
  }
}

export const audioPlayerProvider = provider<AudioPlayer>('audioPlayerProvider', () => new HtmlAudioPlayer());
