// @vitest-environment jsdom
import type { AppPlugin, AppState } from '@capacitor/app';
import { ImpactStyle } from '@capacitor/haptics';
import type { TextZoomPlugin } from '@capacitor/text-zoom';
import { createElement, type ReactNode } from 'react';
import { renderHook } from '@testing-library/react';
import { Outbox, outboxKey } from '../../offline/outbox';
import { createScope, override } from '../../providers/scope';
import { ScopeProvider } from '../../providers/scope_context';
import { useCopyText } from '../../widgets/copy_text';
import { entry, FakeSession, FakeTimers, settle, stored } from '../../../test/outbox_fakes';
import { clipboardProvider } from '../clipboard';
import { MemoryStore } from '../key_value_store';
import { callNumber, openLink } from '../launcher';
import { openNativeLifecycle } from './app_lifecycle';
import { nativeClipboard } from './clipboard';
import { nativeHaptics } from './haptics';
import { nativeUrlLauncher } from './launcher';
import { applyNativeTextZoom } from './text_zoom';

/**
 * vi.mock is lifted above the imports, so the array its factory closes over must be hoisted too.
 */
const toasts = vi.hoisted(() => [] as { message: string; bad?: boolean }[]);
vi.mock('../../widgets/toast', () => ({
  showToast: (message: string, options: { bad?: boolean } = {}) => toasts.push({ message, bad: options.bad }),
}));

beforeEach(() => {
  // Emptied in place, since the mocked showToast pushes to this very array.
  toasts.length = 0;
});

/** The App plugin's state changes, driven by the test. */
function fakeApp(isActive = true) {
  // Set once openNativeLifecycle registers its listener; until then change() does nothing.
  let onChange: ((state: AppState) => void) | undefined;
  const app = {
    getState: async () => ({ isActive }),
    addListener: async (_event: string, listener: (state: AppState) => void) => {
      onChange = listener;
      return { remove: async () => {} };
    },
  } as unknown as Pick<AppPlugin, 'getState' | 'addListener'>;
  return { app, change: (active: boolean) => onChange?.({ isActive: active }) };
}

describe('lifecycle', () => {
  test("App's state changes give paused and resumed, starting from the state at open", async () => {
    const { app, change } = fakeApp(false);
    const lifecycle = await openNativeLifecycle(app);
    expect(lifecycle.current()).toBe('paused');
    const seen: string[] = [];
    const unsubscribe = lifecycle.subscribe((s) => seen.push(s));
    change(true);
    // A repeated state is dropped, so the two changes to active give one 'resumed'.
    change(true);
    change(false);
    unsubscribe();
    // After unsubscribing nothing more is seen, yet current() still follows, because the plugin
    // listener stays attached.
    change(true);
    expect(seen).toEqual(['resumed', 'paused']);
    expect(lifecycle.current()).toBe('resumed');
  });

  test('the outbox sends what waits when the app returns to the foreground', async () => {
    const { app, change } = fakeApp();
    const sent: unknown[] = [];
    const outbox = new Outbox({
      prefs: new MemoryStore({ [outboxKey]: stored(entry('1', Date.now() * 1000)) }),
      session: new FakeSession('u1'),
      timers: new FakeTimers(),
      lifecycle: await openNativeLifecycle(app),
      send: async (payload) => sent.push(payload),
    });
    // Going to the background first matters: the lifecycle starts as resumed, so change(true)
    // alone would be dropped as a repeat.
    change(false);
    await settle();
    expect(sent).toEqual([]);
    change(true);
    await settle();
    expect(sent).toEqual([{ rawText: 'req 1' }]);
    outbox.dispose();
  });
});

test('haptics give light and heavy impacts, and a failing one stays quiet', async () => {
  const styles: ImpactStyle[] = [];
  // `void` discards the new length that push returns, so the fake resolves to undefined like the
  // plugin's impact.
  const haptics = nativeHaptics({ impact: async (options) => void styles.push(options!.style) });
  haptics.lightImpact();
  haptics.heavyImpact();
  expect(styles).toEqual(['LIGHT', 'HEAVY']);
  const failing = nativeHaptics({ impact: async () => Promise.reject(new Error('no vibrator')) });
  expect(() => failing.heavyImpact()).not.toThrow();
  // Lets the rejection reach the catch inside nativeHaptics while the test still runs; left
  // unhandled, it would make the run fail.
  await settle();
});

describe('clipboard', () => {
  // Runs useCopyText in a scope whose clipboard is the native one over the given write, so these
  // tests cover the path from plugin to toast.
  function copyHelper(write: (options: { string?: string }) => Promise<void>) {
    const scope = createScope({ overrides: [override(clipboardProvider, nativeClipboard({ write }))] });
    const wrapper = ({ children }: { children: ReactNode }) => createElement(ScopeProvider, { scope, children });
    return renderHook(() => useCopyText(), { wrapper }).result.current;
  }

  test("copies through the plugin's write", async () => {
    const written: unknown[] = [];
    await copyHelper(async (options) => void written.push(options))('کد ۱۲۳', 'کپی شد');
    expect(written).toEqual([{ string: 'کد ۱۲۳' }]);
    // The mock records options.bad as given, so a success toast carries undefined rather than
    // false.
    expect(toasts).toEqual([{ message: 'کپی شد', bad: undefined }]);
  });

  test("a failing write answers false, so the copy helper's bad toast shows", async () => {
    const clipboard = nativeClipboard({ write: async () => Promise.reject(new Error('denied')) });
    expect(await clipboard.copy('x')).toBe(false);
    await copyHelper(async () => Promise.reject(new Error('denied')))('x', 'کپی شد');
    expect(toasts).toEqual([{ message: 'نشد کپی کنم.', bad: true }]);
  });
});

describe('links and calls', () => {
  // The real nativeUrlLauncher over a fake openUrl: a boolean becomes the plugin's `completed`, an
  // Error its rejection.
  function launcherAnswering(answer: boolean | Error) {
    const opened: string[] = [];
    const launcher = nativeUrlLauncher({
      openUrl: async ({ url }) => {
        opened.push(url);
        if (answer instanceof Error) throw answer;
        return { completed: answer };
      },
    });
    return { launcher, opened };
  }

  test('"tel:" and web addresses go to the system through App Launcher', async () => {
    const { launcher, opened } = launcherAnswering(true);
    await callNumber(launcher, '۰۹۱۲ ۳۴۵ ۶۷۸۹');
    await openLink(launcher, 'https://example.com/x');
    expect(opened).toEqual(['tel:09123456789', 'https://example.com/x']);
    expect(toasts).toEqual([]);
  });

  // An incomplete open and a rejection look alike to callers: nativeUrlLauncher answers false for
  // both, so each case expects the same two toasts.
  test.each([
    ['nothing opened it', false],
    ['the plugin failed', new Error('no activity')],
  ])('%s: the failure toasts show', async (_, answer) => {
    const { launcher } = launcherAnswering(answer);
    expect(await launcher.openTel('tel:0912')).toBe(false);
    await callNumber(launcher, '0912');
    await openLink(launcher, 'https://example.com');
    expect(toasts).toEqual([
      { message: 'نشد شماره‌گیری کنم. شماره رو کپی کن.', bad: true },
      { message: 'نشد لینک رو باز کنم. کپی‌اش کن.', bad: true },
    ]);
  });
});

describe('text size', () => {
  // Each row holds the system's scale, the scale applied and the root font size, which is 16px
  // times the applied scale. The outer rows show the limiting: 0.8 is raised to 0.9 (14.4px) and
  // 1.6 is lowered to 1.3 (20.8px).
  test.each([
    [0.8, 0.9, '14.4px'],
    [1.0, 1.0, '16px'],
    [1.6, 1.3, '20.8px'],
  ])(
    "the system's %d becomes %d through the root font size, with the WebView's zoom at 1",
    async (preferred, scale, px) => {
      const set = vi.fn(async () => {});
      const plugin = { getPreferred: async () => ({ value: preferred }), set } as unknown as TextZoomPlugin;
      expect(await applyNativeTextZoom(plugin, document)).toBe(scale);
      expect(document.documentElement.style.fontSize).toBe(px);
      // The zoom is set to 1 so that the scale acts once, through the font size, and not a second
      // time through the WebView.
      expect(set).toHaveBeenCalledWith({ value: 1 });
    },
  );

  test("without the plugin's answer, the browser's own scale applies", async () => {
    const plugin = { getPreferred: async () => Promise.reject(new Error('no plugin')), set: vi.fn() };
    // With no preferred size known, the result here is 1 and the WebView's zoom is left as it was.
    expect(await applyNativeTextZoom(plugin as unknown as TextZoomPlugin, document)).toBe(1);
    expect(plugin.set).not.toHaveBeenCalled();
  });
});
