/*
 * Runs NativeSpeechRecognizer beneath VoiceInput against a fake plugin, so permission, start,
 * final words and time limits are checked from the caller's side. Each test builds its own plugin,
 * wires it up with voiceOver and then plays the phone: say and endsByItself call the listeners
 * that the recogniser registered when listening first began. The fake keeps permission calls,
 * start options and stops in one ordered list, which the assertions read. Tests about time switch
 * to fake timers before starting, because the limits and the wait for final words run on timers.
 */
import type { SpeechRecognitionPlugin, UtteranceOptions } from '@capacitor-community/speech-recognition';
import type { PermissionState } from '@capacitor/core';
import { VoiceInput } from '../../voice/voice_input';
import { NativeSpeechRecognizer } from './speech_recognizer';

const unavailable = 'تبدیل صدا به متن روی این دستگاه فعال نیست. قطعه رو تایپ کن، بقیه‌اش با ما.';
const noMicrophone = 'میکروفون در دسترس نیست. اجازهٔ میکروفون رو بده یا قطعه رو تایپ کن.';

/** The plugin as the phone drives it: the test says words and ends listening. */
class FakeSpeechPlugin {
  hasRecognizer = true;
  /**
   * 'prompt' makes the first start ask for permission; `answer` is what the asking turns it into.
   */
  permission: PermissionState = 'prompt';
  answer: PermissionState = 'granted';
  startFails = false;
  /**
   * Strings stand for calls without options, the object for a start. available and addListener
   * leave no entry, so an empty list means that listening was not even attempted.
   */
  readonly calls: (string | UtteranceOptions)[] = [];
  private readonly listeners = new Map<string, ((data: never) => void)[]>();

  asPlugin(): SpeechRecognitionPlugin {
    // The cast is needed because only the members the recogniser uses exist here; calling another
    // one compiles but fails when the test runs.
    return this as unknown as SpeechRecognitionPlugin;
  }
  async available() {
    return { available: this.hasRecognizer };
  }
  async checkPermissions() {
    this.calls.push('checkPermissions');
    return { speechRecognition: this.permission };
  }
  async requestPermissions() {
    this.calls.push('requestPermissions');
    this.permission = this.answer;
    return { speechRecognition: this.permission };
  }
  async start(options: UtteranceOptions) {
    this.calls.push(options);
    if (this.startFails) throw new Error('RecognitionService busy');
    return {};
  }
  async stop() {
    this.calls.push('stop');
  }
  async addListener(event: string, listener: (data: never) => void) {
    // Appends instead of replacing, so two recognisers over one plugin both get every event, as in
    // the cancel test.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return { remove: async () => {} };
  }
  /**
   * The arguments are alternatives of one result, best first, and the listeners have run by the
   * time this returns.
   */
  say(...matches: string[]) {
    for (const l of this.listeners.get('partialResults') ?? []) l({ matches } as never);
  }
  /**
   * The fake's stop does not send this event, so the end seen after a stop comes from the
   * recogniser's own code.
   */
  endsByItself() {
    for (const l of this.listeners.get('listeningState') ?? []) l({ status: 'stopped' } as never);
  }
  get stops() {
    return this.calls.filter((c) => c === 'stop').length;
  }
}

function voiceOver(plugin: FakeSpeechPlugin) {
  const voice = new VoiceInput(new NativeSpeechRecognizer(plugin.asPlugin()));
  const heard: [string, boolean][] = [];
  const start = () => voice.start((text, final) => heard.push([text, final]));
  return { voice, heard, start };
}

afterEach(() => vi.useRealTimers());

describe('starting', () => {
  test('a phone without a recogniser gives the unavailable message', async () => {
    const plugin = new FakeSpeechPlugin();
    plugin.hasRecognizer = false;
    expect(await voiceOver(plugin).start()).toEqual({ ok: false, message: unavailable });
    // initialize answered false, so listen and its permission check were not reached.
    expect(plugin.calls).toEqual([]);
  });

  test('the microphone is asked for at the first start, then listening begins in fa-IR with partial results', async () => {
    const plugin = new FakeSpeechPlugin();
    const { start } = voiceOver(plugin);
    expect(plugin.calls).toEqual([]);
    expect(await start()).toEqual({ ok: true });
    expect(plugin.calls).toEqual([
      'checkPermissions',
      'requestPermissions',
      expect.objectContaining({ language: 'fa-IR', partialResults: true, popup: false }),
    ]);
  });

  // A refusal throws before plugin.start is called and a busy service throws from it; both must
  // reach the user as the same message.
  test.each([
    ['a refused microphone', (p: FakeSpeechPlugin) => (p.answer = 'denied')],
    ['a failed start', (p: FakeSpeechPlugin) => (p.startFails = true)],
  ])('%s gives the microphone message', async (_, arrange) => {
    const plugin = new FakeSpeechPlugin();
    arrange(plugin);
    expect(await voiceOver(plugin).start()).toEqual({ ok: false, message: noMicrophone });
  });
});

describe('listening', () => {
  test('partial words come as they are heard; stop ends listening and returns the final words', async () => {
    const plugin = new FakeSpeechPlugin();
    const { voice, heard, start } = voiceOver(plugin);
    await start();
    plugin.say('لنت');
    // Two alternatives in one result: only the first reaches `heard`.
    plugin.say('لنت جلو', 'لنت جلوی');
    const stopped = voice.stop();
    await Promise.resolve();
    // The session is marked as ending before the plugin's stop is called, so a count of 1 shows
    // that the next words will be taken as final.
    expect(plugin.stops).toBe(1);
    plugin.say('لنت جلو ۲۰۶');
    expect(await stopped).toBe('لنت جلو ۲۰۶');
    expect(heard).toEqual([
      ['لنت', false],
      ['لنت جلو', false],
      ['لنت جلو ۲۰۶', true],
    ]);
  });

  test('when no final words follow the stop, it returns the last words heard within 1.5 seconds', async () => {
    vi.useFakeTimers();
    const plugin = new FakeSpeechPlugin();
    const { voice, heard, start } = voiceOver(plugin);
    await start();
    plugin.say('فیلتر روغن');
    let said: string | undefined;
    // Not awaited, since the promise settles only once the clock below has moved. The async
    // advance also lets the chained promises run.
    void voice.stop().then((w) => (said = w));
    await vi.advanceTimersByTimeAsync(1400);
    expect(said).toBeUndefined();
    // 1400 + 100 reaches the 1500 ms wait, after which the last partial words are delivered as
    // final.
    await vi.advanceTimersByTimeAsync(100);
    expect(said).toBe('فیلتر روغن');
    expect(heard.at(-1)).toEqual(['فیلتر روغن', true]);
  });

  test('the recogniser ending by itself makes its next words the final ones', async () => {
    const plugin = new FakeSpeechPlugin();
    const { heard, start } = voiceOver(plugin);
    await start();
    plugin.say('شمع');
    // Counts as an end only because words were already heard in this session.
    plugin.endsByItself();
    plugin.say('شمع موتور');
    expect(heard).toEqual([
      ['شمع', false],
      ['شمع موتور', true],
    ]);
  });

  test('a cancelled session hears nothing more, and the next one is its own', async () => {
    const plugin = new FakeSpeechPlugin();
    const first = voiceOver(plugin);
    await first.start();
    plugin.say('تسمه');
    await first.voice.cancel();
    // The listeners are still registered, but without a session the words are dropped.
    plugin.say('تسمه تایم');
    expect(first.heard).toEqual([['تسمه', false]]);
    expect(first.voice.lastWords).toBe('');

    const second = voiceOver(plugin);
    await second.start();
    // Nothing heard yet in the second session, so this passes for the late end of the first one.
    // Were it obeyed, the next words would arrive as final.
    plugin.endsByItself();
    plugin.say('واشر');
    expect(second.heard).toEqual([['واشر', false]]);
  });
});

describe('limits', () => {
  test('listening stops after 3 seconds without words', async () => {
    vi.useFakeTimers();
    const plugin = new FakeSpeechPlugin();
    await voiceOver(plugin).start();
    vi.advanceTimersByTime(2500);
    // Words restart the 3 second pause: 2500 ms before them and 2500 after stay under it, and 600
    // more make 3100.
    plugin.say('روغن');
    vi.advanceTimersByTime(2500);
    expect(plugin.stops).toBe(0);
    vi.advanceTimersByTime(600);
    expect(plugin.stops).toBe(1);
  });

  test('listening stops after 30 seconds however long the speech goes on', async () => {
    vi.useFakeTimers();
    const plugin = new FakeSpeechPlugin();
    await voiceOver(plugin).start();
    // A word every second keeps the pause from running out, so at 29 seconds only the overall
    // limit is left to stop the session, one second later.
    for (let s = 0; s < 29; s++) {
      vi.advanceTimersByTime(1000);
      plugin.say('و'.repeat(s + 1));
    }
    expect(plugin.stops).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(plugin.stops).toBe(1);
  });
});
