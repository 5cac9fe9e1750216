// @vitest-environment jsdom
import { documentLifecycle } from './app_lifecycle';
import { browserClipboard } from './clipboard';
import { browserHaptics } from './haptics';

// Puts the real navigator back, which the tests here replace as a whole.
afterEach(() => vi.unstubAllGlobals());

describe('clipboard', () => {
  test('uses the async clipboard when it answers', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    expect(await browserClipboard.copy('۰۹۱۲')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('۰۹۱۲');
  });

  test('falls back to copying a selection when the async clipboard refuses', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } });
    const selected: string[] = [];
    // jsdom has no execCommand, so one is assigned. It reads the textarea during the call, the
    // only moment at which the text to copy can be observed.
    document.execCommand = vi.fn(() => {
      selected.push(document.querySelector('textarea')?.value ?? '');
      return true;
    });
    expect(await browserClipboard.copy('کد ۱۲۳')).toBe(true);
    expect(document.execCommand).toHaveBeenCalledWith('copy');
    expect(selected).toEqual(['کد ۱۲۳']);
    // The helper textarea must be gone again once the copy is done.
    expect(document.querySelector('textarea')).toBeNull();
  });
});

test('haptics vibrate where the platform can, and do nothing elsewhere', () => {
  const vibrate = vi.fn(() => true);
  vi.stubGlobal('navigator', { vibrate });
  browserHaptics.heavyImpact();
  expect(vibrate).toHaveBeenCalledWith(60);
  // A navigator without vibrate, as in browsers that lack it, must not make the call throw.
  vi.stubGlobal('navigator', {});
  expect(() => browserHaptics.heavyImpact()).not.toThrow();
});

test('the lifecycle reports going to the background and coming back', () => {
  let state: DocumentVisibilityState = 'visible';
  // An own property hides the prototype's getter. It reads `state` at each access, so `state` has
  // to change before the event is dispatched.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  const lifecycle = documentLifecycle(document);
  const seen: string[] = [];
  const unsubscribe = lifecycle.subscribe((s) => seen.push(s));
  state = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
  state = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
  unsubscribe();
  // Sent after unsubscribing, so `seen` must stay at two entries.
  document.dispatchEvent(new Event('visibilitychange'));
  expect(seen).toEqual(['paused', 'resumed']);
  expect(lifecycle.current()).toBe('resumed');
});
