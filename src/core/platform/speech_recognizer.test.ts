// @vitest-environment jsdom
import { WebSpeechRecognizer, type SpeechResult } from './speech_recognizer';
import { voiceListenOptions } from '../voice/voice_input';

// A stand-in for the browser's SpeechRecognition that the test drives.
class FakeRecognition extends EventTarget {
  /**
   * The recogniser builds its instance inside initialize, so tests pick it up here afterwards.
   */
  static last: FakeRecognition;
  /**
   * The language and interimResults start out different from what the test expects, so a match
   * proves that listen set them.
   */
  lang = '';
  continuous = true;
  interimResults = false;
  maxAlternatives = 0;
  onstart: ((e: Event) => void) | null = null;
  onend: ((e: Event) => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  onresult: ((e: { results: unknown }) => void) | null = null;
  calls: string[] = [];
  constructor() {
    super();
    FakeRecognition.last = this;
  }
  start() {
    // Only records the call. The test fires onstart or onerror itself, and until then the promise
    // from listen stays pending.
    this.calls.push('start');
  }
  stop() {
    this.calls.push('stop');
    // The end comes after stop has returned, as in a browser, where it is a later event.
    queueMicrotask(() => this.onend?.(new Event('end')));
  }
  abort() {
    this.calls.push('abort');
    queueMicrotask(() => this.onend?.(new Event('end')));
  }
  say(text: string, isFinal: boolean) {
    // Mirrors the browser's shape: a list of alternatives that also carries isFinal, which is what
    // resultOf reads.
    const result = Object.assign([{ transcript: text, confidence: 0.9 }], { isFinal });
    this.onresult?.({ results: [result] });
  }
}

function browserWith(ctor?: unknown): Window {
  // With no constructor given, the property is present but undefined, and initialize answers
  // false.
  return { webkitSpeechRecognition: ctor } as unknown as Window;
}

const callbacks = { onError: vi.fn(), onStatus: vi.fn() };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('a browser without speech recognition is not ready', async () => {
  expect(await new WebSpeechRecognizer(browserWith(undefined)).initialize(callbacks)).toBe(false);
});

test('listens in fa-IR with partial results and stops itself after 3 seconds without speech', async () => {
  const recognizer = new WebSpeechRecognizer(browserWith(FakeRecognition));
  expect(await recognizer.initialize(callbacks)).toBe(true);
  const results: SpeechResult[] = [];
  // Awaiting here would hang, because listen resolves only at onstart. The settings and
  // rec.start() are already done when the call returns, so they can be checked at once.
  const started = recognizer.listen(voiceListenOptions, (r) => results.push(r));
  const rec = FakeRecognition.last;
  expect([rec.lang, rec.interimResults]).toEqual(['fa-IR', true]);
  rec.onstart?.(new Event('start'));
  await started;

  vi.advanceTimersByTime(2500);
  // A result restarts the 3 second pause: 2500 ms later nothing has stopped, and 600 more make
  // 3100.
  rec.say('روغن', false);
  vi.advanceTimersByTime(2500);
  expect(rec.calls).toEqual(['start']);
  vi.advanceTimersByTime(600);
  expect(rec.calls).toEqual(['start', 'stop']);
  expect(results).toEqual([{ alternatives: ['روغن'], final: false }]);
});

test('stops after 30 seconds however long the speech goes on', async () => {
  const recognizer = new WebSpeechRecognizer(browserWith(FakeRecognition));
  await recognizer.initialize(callbacks);
  const started = recognizer.listen(voiceListenOptions, () => {});
  const rec = FakeRecognition.last;
  rec.onstart?.(new Event('start'));
  await started;
  // Results one second apart hold off the pause limit, so the stop at 30 seconds can only come
  // from the overall one.
  for (let s = 0; s < 29; s++) {
    vi.advanceTimersByTime(1000);
    rec.say('و', false);
  }
  expect(rec.calls).toEqual(['start']);
  vi.advanceTimersByTime(1000);
  expect(rec.calls).toEqual(['start', 'stop']);
});

test('a refused microphone fails the start', async () => {
  const recognizer = new WebSpeechRecognizer(browserWith(FakeRecognition));
  await recognizer.initialize(callbacks);
  const started = recognizer.listen(voiceListenOptions, () => {});
  // An error before onstart rejects the start with the browser's error code, after onError has
  // been told.
  FakeRecognition.last.onerror?.({ error: 'not-allowed' });
  await expect(started).rejects.toThrow('not-allowed');
  expect(callbacks.onError).toHaveBeenCalledWith('not-allowed');
});
