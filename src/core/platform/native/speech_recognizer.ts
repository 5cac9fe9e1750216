import type { SpeechRecognitionPlugin } from '@capacitor-community/speech-recognition';
import { ListenLimits } from '../listen_limits';
import type { SpeechCallbacks, SpeechListenOptions, SpeechRecognizer, SpeechResult } from '../speech_recognizer';

// How long the recogniser may take for its last words after listening ends.
const finalWaitMs = 1500;

interface Session {
  readonly onResult: (result: SpeechResult) => void;
  readonly partials: boolean;
  readonly limits: ListenLimits;
  /** Listening has ended; the next words are the recogniser's final ones. */
  ending: boolean;
  lastWords: readonly string[];
  finalWait?: ReturnType<typeof setTimeout>;
  readonly ended: (() => void)[];
}

/**
 * The phone's recogniser through the speech-recognition plugin, which the
 * Android WebView needs (it has no Web Speech API). The plugin reports words
 * with no final flag and keeps no limits of its own: words after listening
 * ended are the final ones, and the limits run here.
 */
export class NativeSpeechRecognizer implements SpeechRecognizer {
  private callbacks: SpeechCallbacks | undefined;
  private session: Session | undefined;
  private listenersAdded: Promise<unknown> | undefined;

  constructor(private readonly plugin: SpeechRecognitionPlugin) {}

  async initialize(callbacks: SpeechCallbacks): Promise<boolean> {
    this.callbacks = callbacks;
    try {
      return (await this.plugin.available()).available;
    } catch {
      return false;
    }
  }

  async listen(options: SpeechListenOptions, onResult: (result: SpeechResult) => void): Promise<void> {
    if (this.session) await this.cancel();
    // Asked at the first start, not at launch.
    if ((await this.plugin.checkPermissions()).speechRecognition !== 'granted') {
      const asked = await this.plugin.requestPermissions();
      if (asked.speechRecognition !== 'granted') {
        this.callbacks?.onError('not-allowed');
        throw new Error('not-allowed');
      }
    }
    await (this.listenersAdded ??= this.addListeners());
    const session: Session = {
      onResult,
      partials: options.partialResults,
      limits: new ListenLimits(options, () => void this.stop()),
      ending: false,
      lastWords: [],
      ended: [],
    };
    this.session = session;
    try {
      // With partial results the plugin answers as soon as listening begins.
      await this.plugin.start({ language: options.localeId.replace('_', '-'), partialResults: true, popup: false });
    } catch (error) {
      if (this.session === session) this.session = undefined;
      this.callbacks?.onError(String(error));
      throw error instanceof Error ? error : new Error(String(error));
    }
    // Cancelled while the plugin was starting.
    if (this.session !== session) return;
    this.callbacks?.onStatus('listening');
    session.limits.start();
  }

  /** Stops listening and waits for the final words, for a moment at most. */
  async stop(): Promise<void> {
    const session = this.session;
    if (!session) return;
    const ended = new Promise<void>((resolve) => session.ended.push(resolve));
    this.endListening(session);
    await this.plugin.stop().catch(() => undefined);
    await ended;
  }

  /** Ends the session at once; words that still come are dropped. */
  async cancel(): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.finish(session, false);
    await this.plugin.stop().catch(() => undefined);
  }

  private addListeners(): Promise<unknown> {
    return Promise.all([
      this.plugin.addListener('partialResults', ({ matches }) => this.heard(matches)),
      this.plugin.addListener('listeningState', ({ status }) => {
        // The recogniser ended by itself (its own silence detection): its final words follow. A
        // session that has heard nothing yet ignores it: it is the late end of the session before.
        const session = this.session;
        if (status === 'stopped' && session && session.lastWords.length > 0) this.endListening(session);
      }),
    ]);
  }

  private heard(matches: readonly string[]): void {
    const session = this.session;
    if (!session) return;
    const words = matches.map((m) => m.trim()).filter((m) => m !== '');
    if (session.ending) {
      session.lastWords = words.length > 0 ? words : session.lastWords;
      this.finish(session, true);
      return;
    }
    session.limits.heard();
    session.lastWords = words;
    if (session.partials) session.onResult({ alternatives: words, final: false });
  }

  private endListening(session: Session): void {
    if (session.ending) return;
    session.ending = true;
    session.limits.clear();
    this.callbacks?.onStatus('notListening');
    session.finalWait = setTimeout(() => this.finish(session, true), finalWaitMs);
  }

  /** Closes the session; `deliver` hands over its last words as the final ones. */
  private finish(session: Session, deliver: boolean): void {
    if (this.session !== session) return;
    this.session = undefined;
    session.limits.clear();
    clearTimeout(session.finalWait);
    if (!session.ending) this.callbacks?.onStatus('notListening');
    this.callbacks?.onStatus('done');
    if (deliver && session.lastWords.length > 0) session.onResult({ alternatives: session.lastWords, final: true });
    for (const resolve of session.ended.splice(0)) resolve();
  }
}
