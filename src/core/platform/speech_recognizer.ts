import { provider } from '../providers/scope';
import { ListenLimits } from './listen_limits';

export interface SpeechCallbacks {
  onError(error: string): void;
  onStatus(status: string): void;
}

export interface SpeechListenOptions {
  readonly localeId: string;
  readonly partialResults: boolean;
  readonly listenMode: 'confirmation' | 'dictation';
  /** Listening ends after this long at most. */
  readonly listenForMs: number;
  /** ... or after this long without speech. */
  readonly pauseForMs: number;
  readonly cancelOnError: boolean;
  readonly onDevice: boolean;
  readonly autoPunctuation: boolean;
  readonly enableHaptics: boolean;
  /** Absent: the platform's default. */
  readonly sampleRate?: number;
}

export interface SpeechResult {
  /** Recognised texts, best first. */
  readonly alternatives: readonly string[];
  readonly final: boolean;
}

/** The platform's speech recogniser. */
export interface SpeechRecognizer {
  /** Prepares the recogniser; false when the platform has none. */
  initialize(callbacks: SpeechCallbacks): Promise<boolean>;
  /** Resolves once listening has started; fails when it could not start. */
  listen(options: SpeechListenOptions, onResult: (result: SpeechResult) => void): Promise<void>;
  stop(): Promise<void>;
  cancel(): Promise<void>;
}

// ---- Web Speech API ---------------------------------------------------------

interface Recognition extends EventTarget {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: ((event: Event) => void) | null;
  onend: ((event: Event) => void) | null;
  onerror: ((event: SpeechRecognitionErrorEvent) => void) | null;
  onresult: ((event: SpeechRecognitionEvent) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionClass = new () => Recognition;

function recognitionClass(win: Window): RecognitionClass | undefined {
  const w = win as Window & { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

// Errors after which this session cannot recover; "no-speech" and "aborted" are not among them.
const transientErrors = new Set(['no-speech', 'aborted']);
// Time to wait for the end of a session after asking it to stop.
const endWaitMs = 2000;

/** One result's texts from the browser's list: each segment's alternative joined. */
function resultOf(list: SpeechRecognitionResultList): SpeechResult {
  const best: string[] = [];
  let final = list.length > 0;
  for (let i = 0; i < list.length; i++) {
    const result = list[i];
    if (result.length > 0) best.push(result[0].transcript.trim());
    if (!result.isFinal) final = false;
  }
  const text = best.filter((t) => t !== '').join(' ');
  return { alternatives: text === '' ? [] : [text], final };
}

/**
 * The browser's recogniser. The Web Speech API has no time limits of its own,
 * so a session is stopped here after `listenForMs`, or `pauseForMs` without a result.
 */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private recognition: Recognition | undefined;
  private callbacks: SpeechCallbacks | undefined;
  private active = false;
  private endWaiters: (() => void)[] = [];
  private limits: ListenLimits | undefined;

  constructor(private readonly win: Window = window) {}

  async initialize(callbacks: SpeechCallbacks): Promise<boolean> {
    this.callbacks = callbacks;
    if (this.recognition) return true;
    const Ctor = recognitionClass(this.win);
    if (!Ctor) return false;
    this.recognition = new Ctor();
    return true;
  }

  async listen(options: SpeechListenOptions, onResult: (result: SpeechResult) => void): Promise<void> {
    const rec = this.recognition;
    if (!rec) throw new Error('speech recogniser not initialised');
    // The browser refuses a start while a session is still ending.
    if (this.active) await this.cancel();
    rec.lang = options.localeId.replace('_', '-');
    rec.interimResults = options.partialResults;
    rec.continuous = options.listenMode === 'dictation';
    rec.maxAlternatives = 1;

    this.limits?.clear();
    const limits = new ListenLimits(options, () => rec.stop());
    this.limits = limits;
    return new Promise<void>((resolve, reject) => {
      let started = false;
      rec.onstart = () => {
        started = true;
        this.callbacks?.onStatus('listening');
        limits.start();
        resolve();
      };
      rec.onresult = (event) => {
        limits.heard();
        onResult(resultOf(event.results));
      };
      rec.onerror = (event) => {
        this.callbacks?.onError(event.error);
        if (!started) reject(new Error(event.error));
        else if (options.cancelOnError && !transientErrors.has(event.error)) rec.abort();
      };
      rec.onend = () => {
        limits.clear();
        this.active = false;
        this.callbacks?.onStatus('notListening');
        this.callbacks?.onStatus('done');
        if (!started) reject(new Error('speech session ended before it started'));
        for (const waiter of this.endWaiters.splice(0)) waiter();
      };
      try {
        rec.start();
        this.active = true;
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  stop(): Promise<void> {
    return this.end((rec) => rec.stop());
  }

  cancel(): Promise<void> {
    return this.end((rec) => rec.abort());
  }

  private end(action: (rec: Recognition) => void): Promise<void> {
    const rec = this.recognition;
    if (!rec || !this.active) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timeout = setTimeout(resolve, endWaitMs);
      this.endWaiters.push(() => {
        clearTimeout(timeout);
        resolve();
      });
      action(rec);
    });
  }
}

export const speechRecognizerProvider = provider<SpeechRecognizer>(
  'speechRecognizerProvider',
  () => new WebSpeechRecognizer(),
  (recognizer) => void recognizer.cancel(),
);
