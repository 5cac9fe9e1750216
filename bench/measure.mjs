// The measurements, each in a fresh browser context: 4x CPU throttling set
// before navigation, a phone-sized viewport and the HTTP cache disabled.
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find_chromium.mjs';
import {
  appReady,
  doneAndNow,
  firstTabState,
  inboxCardIds,
  painted,
  postMessage,
  postRfq,
  probeDone,
  scrollListRun,
  shownScreenState,
  startupProbe,
  startupResult,
  storeSession,
  textSeenAt,
  watchForNewCard,
  watchForText,
} from './probes.mjs';

export const cpuThrottle = 4;

const contextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fa-IR',
  timezoneId: 'Asia/Tehran',
};

export function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No chromium found. Install it (Debian: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH.');
  }
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

async function openPage(browser, { session, probe } = {}) {
  const context = await browser.newContext(contextOptions);
  if (session) await context.addInitScript(storeSession, [session.token, JSON.stringify(session.user)]);
  if (probe) await context.addInitScript(startupProbe, probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  return { context, page, cdp };
}

/**
 * One cold start. 'login': until the phone field (or the baseline's control)
 * takes typing; 'tab': signed in, until the first tab shows its content.
 * Also returns the URLs requested before that moment.
 */
export async function measureStartup(browser, { url, mode, session }) {
  const { context, page, cdp } = await openPage(browser, { session, probe: mode });
  const requests = [];
  cdp.on('Network.requestWillBeSent', (e) => requests.push({ url: e.request.url, wallMs: e.wallTime * 1000 }));
  const key = mode === 'login' ? 'interactiveAt' : 'tabContentAt';
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(probeDone, key, { polling: 200, timeout: 30_000 });
    // The first paint may land a frame after the field takes typing.
    await page.waitForFunction(painted, null, { polling: 100, timeout: 5_000 }).catch(() => undefined);
    const r = await page.evaluate(startupResult);
    const until = r.timeOrigin + r[key];
    return {
      ms: r[key],
      firstPaint: r.paint['first-paint'] ?? null,
      firstContentfulPaint: r.paint['first-contentful-paint'] ?? null,
      placeholder: r.placeholder,
      loaded: [...new Set(requests.filter((q) => q.wallMs <= until).map((q) => q.url))],
    };
  } catch (error) {
    const where = mode === 'tab' ? await page.evaluate(firstTabState).catch(() => null) : null;
    return { ms: null, error: [String(error.message ?? error).split('\n')[0], where].filter(Boolean).join('; ') };
  } finally {
    await context.close();
  }
}

/**
 * One cold start as `measureStartup` runs it, under V8's sampling profiler;
 * returns the profile and, on its clock, the moment the start was done.
 */
export async function profileStartup(browser, { url, mode, session }) {
  const { context, page, cdp } = await openPage(browser, { session, probe: mode });
  const key = mode === 'login' ? 'interactiveAt' : 'tabContentAt';
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(probeDone, key, { polling: 100, timeout: 30_000 });
    const { at, now } = await page.evaluate(doneAndNow, key);
    const { profile } = await cdp.send('Profiler.stop');
    // The profile ends just after `now`: the start was done (now - at) ms before its end.
    return { profile, untilUs: profile.endTime - (now - at) * 1000 };
  } finally {
    await context.close();
  }
}

/** Opens the signed-in app, then `path`; times the list's first showing and every frame scrolling it. */
export async function measureList(browser, { url, session, path }) {
  const { context, page } = await openPage(browser, { session });
  try {
    await page.goto(url);
    await page.waitForFunction(appReady, null, { polling: 200, timeout: 30_000 });
    return await page.evaluate(scrollListRun, { path, step: 120, showTimeoutMs: 20_000, scrollTimeoutMs: 60_000 });
  } catch (error) {
    return { status: 'error', error: String(error.message ?? error).split('\n')[0] };
  } finally {
    await context.close();
  }
}

async function waitForScreen(page, timeoutMs) {
  const until = Date.now() + timeoutMs;
  let state = { shown: false };
  while (Date.now() < until) {
    state = await page.evaluate(shownScreenState);
    if (state.shown && !state.loading) return state;
    await page.waitForTimeout(200);
  }
  return state;
}

/**
 * Both apps open the same conversation; the mechanic's page posts each
 * message through the API and the seller's page notes when it shows.
 */
export async function measureRealtime(browser, { mechanicUrl, sellerUrl, mechanic, seller, conversationId, count }) {
  const sender = await openPage(browser, { session: mechanic });
  const receiver = await openPage(browser, { session: seller });
  const hash = `#/chat/${encodeURIComponent(conversationId)}`;
  try {
    await Promise.all([sender.page.goto(mechanicUrl + hash), receiver.page.goto(sellerUrl + hash)]);
    for (const { page } of [sender, receiver]) {
      await page.waitForFunction(appReady, null, { polling: 200, timeout: 30_000 });
    }
    const state = await waitForScreen(receiver.page, 15_000);
    if (state.placeholder) return { status: 'placeholder' };
    if (!state.shown || state.loading) return { status: 'timeout' };
    const samples = [];
    const where = new Set();
    const tag = Math.random().toString(36).slice(2, 8);
    for (let i = 0; i < count; i++) {
      const body = `bench ${tag} ${i + 1}`;
      await receiver.page.evaluate(watchForText, body);
      const sent = await sender.page.evaluate(postMessage, { token: mechanic.token, conversationId, body });
      if (sent.status >= 300) return { status: 'error', error: `sending answered ${sent.status}`, samples };
      const seen = await receiver.page.evaluate(textSeenAt);
      samples.push(seen.at === null ? null : seen.at - sent.sentAt);
      where.add(seen.where);
      await sender.page.waitForTimeout(250);
    }
    return { status: 'ok', samples, shownIn: [...where].filter(Boolean) };
  } catch (error) {
    return { status: 'error', error: String(error.message ?? error).split('\n')[0] };
  } finally {
    await sender.context.close();
    await receiver.context.close();
  }
}

/**
 * The seller's app shows its inbox; the mechanic's page posts each new request
 * through the API and the seller's page notes when its card shows.
 */
export async function measureInboxAlert(browser, { mechanicUrl, sellerUrl, mechanic, seller, rfq, count }) {
  const sender = await openPage(browser, { session: mechanic });
  const receiver = await openPage(browser, { session: seller });
  try {
    await Promise.all([sender.page.goto(mechanicUrl), receiver.page.goto(sellerUrl)]);
    for (const { page } of [sender, receiver]) {
      await page.waitForFunction(appReady, null, { polling: 200, timeout: 30_000 });
    }
    const state = await waitForScreen(receiver.page, 15_000);
    if (state.placeholder) return { status: 'placeholder' };
    if (!state.shown || state.loading) return { status: 'timeout' };
    // The room is joined after the inbox's first frame.
    await receiver.page.waitForTimeout(1000);
    const samples = [];
    for (let i = 0; i < count; i++) {
      const known = await receiver.page.evaluate(inboxCardIds);
      await receiver.page.evaluate(watchForNewCard, known);
      const sent = await sender.page.evaluate(postRfq, { token: mechanic.token, body: rfq });
      if (sent.status >= 300) return { status: 'error', error: `posting answered ${sent.status}`, samples };
      const seen = await receiver.page.evaluate(textSeenAt);
      samples.push(seen.at === null ? null : seen.at - sent.sentAt);
      await sender.page.waitForTimeout(250);
    }
    return { status: 'ok', samples };
  } catch (error) {
    return { status: 'error', error: String(error.message ?? error).split('\n')[0] };
  } finally {
    await sender.context.close();
    await receiver.context.close();
  }
}
