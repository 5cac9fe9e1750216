import { useEffect, useState } from 'react';
import { debugLog } from '../platform/debug_log';
import {
  speechRecognizerProvider,
  type SpeechListenOptions,
  type SpeechRecognizer,
} from '../platform/speech_recognizer';
import { useProvider } from '../providers/scope_context';

export interface VoiceStartResult {
  readonly ok: boolean;
  /** What to tell the user when listening did not begin. */
  readonly message?: string;
}

const unavailableMessage = 'تبدیل صدا به متن روی این دستگاه فعال نیست. قطعه رو تایپ کن، بقیه‌اش با ما.';
const micMessage = 'میکروفون در دسترس نیست. اجازهٔ میکروفون رو بده یا قطعه رو تایپ کن.';

export const voiceListenOptions: SpeechListenOptions = {
  localeId: 'fa_IR',
  partialResults: true,
  listenMode: 'confirmation',
  listenForMs: 30_000,
  pauseForMs: 3_000,
  cancelOnError: true,
  onDevice: false,
  autoPunctuation: false,
  enableHaptics: false,
};

/** Persian dictation over the platform's recogniser, for the sheet that owns it. */
export class VoiceInput {
  private ready = false;
  private words = '';
  // Whether the recogniser's session is this input's: the recogniser is shared, and a late
  // cancel from a closed sheet must not end the next sheet's session.
  private owns = false;

  constructor(private readonly recognizer: SpeechRecognizer) {}

  /** The latest recognised text. */
  get lastWords(): string {
    return this.words;
  }

  async start(onResult: (text: string, final: boolean) => void): Promise<VoiceStartResult> {
    try {
      if (!this.ready) {
        // A failed initialisation is tried again at the next start.
        this.ready = await this.recognizer.initialize({
          onError: (error) => debugLog('speech error: ', error),
          onStatus: (status) => debugLog('speech status: ', status),
        });
      }
      if (!this.ready) return { ok: false, message: unavailableMessage };
      this.words = '';
      this.owns = true;
      await this.recognizer.listen(voiceListenOptions, (result) => {
        this.words = result.alternatives[0] ?? '';
        onResult(this.words, result.final);
      });
      return { ok: true };
    } catch (error) {
      this.owns = false;
      debugLog('voice start failed: ', error);
      return { ok: false, message: micMessage };
    }
  }

  /** Stops listening; the last recognised text. */
  async stop(): Promise<string> {
    if (!this.owns) return this.words;
    this.owns = false;
    try {
      await this.recognizer.stop();
    } catch {
      // the words so far still count
    }
    return this.words;
  }

  async cancel(): Promise<void> {
    const owned = this.owns;
    this.owns = false;
    this.words = '';
    if (!owned) return;
    try {
      await this.recognizer.cancel();
    } catch {
      // nothing to keep
    }
  }
}

/** A `VoiceInput` that lives with the calling view and stops listening when it goes. */
export function useVoiceInput(): VoiceInput {
  const recognizer = useProvider(speechRecognizerProvider);
  const [voice] = useState(() => new VoiceInput(recognizer));
  useEffect(() => () => void voice.cancel(), [voice]);
  return voice;
}
