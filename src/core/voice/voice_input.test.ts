/*
 * Drives `VoiceInput` through a fake recogniser, with no microphone or browser speech service.
 * Each test scripts the fake's answers or errors, starts an input and then plays the recogniser's
 * part by calling `deliver`, which holds the callback of the latest `listen`. The cases follow one
 * session from initialisation through partial words to stop or cancel, and end with two inputs
 * that share one recogniser.
 */
import type {
  SpeechCallbacks,
  SpeechListenOptions,
  SpeechRecognizer,
  SpeechResult,
} from '../platform/speech_recognizer';
import { VoiceInput, voiceListenOptions } from './voice_input';

class FakeRecognizer implements SpeechRecognizer {
  inits = 0;
  /**
   * Answers for the coming `initialize` calls, taken from the front; once the list is empty,
   * initialisation succeeds.
   */
  available: boolean[] = [];
  listenError: Error | undefined;
  /**
   * Makes both `stop` and `cancel` fail, as `VoiceInput` must survive either.
   */
  stopError: Error | undefined;
  options: SpeechListenOptions | undefined;
  deliver: (result: SpeechResult) => void = () => {};

  async initialize(_callbacks: SpeechCallbacks) {
    this.inits++;
    return this.available.shift() ?? true;
  }
  async listen(options: SpeechListenOptions, onResult: (result: SpeechResult) => void) {
    if (this.listenError) throw this.listenError;
    this.options = options;
    this.deliver = onResult;
  }
  async stop() {
    if (this.stopError) throw this.stopError;
  }
  async cancel() {
    if (this.stopError) throw this.stopError;
  }
}

const unavailable = 'تبدیل صدا به متن روی این دستگاه فعال نیست. قطعه رو تایپ کن، بقیه‌اش با ما.';
const noMic = 'میکروفون در دسترس نیست. اجازهٔ میکروفون رو بده یا قطعه رو تایپ کن.';

beforeEach(() => {
  // Keeps the log out of the test output and records it for the test of a start that throws.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

test('two starts initialise the recogniser once and listen in Persian with the time limits', async () => {
  const recognizer = new FakeRecognizer();
  const voice = new VoiceInput(recognizer);
  expect(await voice.start(() => {})).toEqual({ ok: true });
  expect(await voice.start(() => {})).toEqual({ ok: true });
  expect(recognizer.inits).toBe(1);
  // Identity, not equality: the shared options object itself must reach the recogniser.
  expect(recognizer.options).toBe(voiceListenOptions);
  expect(voiceListenOptions).toMatchObject({
    localeId: 'fa_IR',
    partialResults: true,
    listenForMs: 30_000,
    pauseForMs: 3_000,
    cancelOnError: true,
  });
});

test('a failed initialisation says so and is tried again at the next start', async () => {
  const recognizer = new FakeRecognizer();
  recognizer.available = [false, true];
  const voice = new VoiceInput(recognizer);
  expect(await voice.start(() => {})).toEqual({ ok: false, message: unavailable });
  expect(await voice.start(() => {})).toEqual({ ok: true });
  // Only success is remembered, so the `false` of the first start leads to a second `initialize`.
  expect(recognizer.inits).toBe(2);
});

test('a start that throws reports the microphone and logs why', async () => {
  const recognizer = new FakeRecognizer();
  recognizer.listenError = new Error('not-allowed');
  const voice = new VoiceInput(recognizer);
  expect(await voice.start(() => {})).toEqual({ ok: false, message: noMic });
  expect(console.debug).toHaveBeenCalledWith('voice start failed: Error: not-allowed');
});

test('stop returns the latest partial words, even when stopping fails; cancel then stop gives ""', async () => {
  const recognizer = new FakeRecognizer();
  const voice = new VoiceInput(recognizer);
  const heard: [string, boolean][] = [];
  await voice.start((text, final) => heard.push([text, final]));
  recognizer.deliver({ alternatives: ['لنت'], final: false });
  recognizer.deliver({ alternatives: ['لنت ترمز جلو', 'لنت ترمز'], final: false });
  expect(heard).toEqual([
    ['لنت', false],
    ['لنت ترمز جلو', false],
  ]);
  // The error is swallowed inside `stop`, and the words heard so far are still returned.
  recognizer.stopError = new Error('busy');
  expect(await voice.stop()).toBe('لنت ترمز جلو');

  // The callback stays live after `stop`; a result without alternatives turns the words into an
  // empty string.
  recognizer.deliver({ alternatives: [], final: true });
  expect(voice.lastWords).toBe('');
  recognizer.deliver({ alternatives: ['پژو'], final: true });
  // The earlier `stop` gave up the session, so this cancel never reaches the recogniser, yet it
  // still clears the words.
  await voice.cancel();
  expect(await voice.stop()).toBe('');
});

test('a new start forgets the words of the last one', async () => {
  const recognizer = new FakeRecognizer();
  const voice = new VoiceInput(recognizer);
  await voice.start(() => {});
  recognizer.deliver({ alternatives: ['فیلتر'], final: true });
  await voice.start(() => {});
  expect(await voice.stop()).toBe('');
});

test('a late cancel from an input that already stopped leaves the recogniser to whoever listens now', async () => {
  const recognizer = new FakeRecognizer();
  const cancel = vi.spyOn(recognizer, 'cancel');
  const first = new VoiceInput(recognizer);
  await first.start(() => {});
  await first.cancel();
  const second = new VoiceInput(recognizer);
  await second.start(() => {});
  // `first` no longer owns the session, so the call count must stay at one; passing this cancel on
  // would end what `second` is listening to.
  await first.cancel();
  expect(cancel).toHaveBeenCalledTimes(1);
  await second.cancel();
  expect(cancel).toHaveBeenCalledTimes(2);
});
