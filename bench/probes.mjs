// Scripts that run inside the measured pages. Each is serialised on its own,
// so it may use nothing from outside its body.
/* global window, document, location, requestAnimationFrame, getComputedStyle, HTMLInputElement, MutationObserver */

/** Stores a session before the app starts, as a returning user. */
export function storeSession([token, user]) {
  if (localStorage.getItem('tp.token')) return;
  localStorage.setItem('tp.token', token);
  localStorage.setItem('tp.user', user);
  const shopId = JSON.parse(user).shopIds?.[0];
  if (shopId) localStorage.setItem('tp.shopId', shopId);
}

/**
 * Injected before load. Every frame, 'login' tries to type into the page's
 * phone field (or tap the baseline's button) and records the first time it
 * takes; 'tab' records the first time the first tab shows content with no
 * loading view left in it.
 */
export function startupProbe(mode) {
  const state = { interactiveAt: null, tabContentAt: null, placeholder: null };
  window.__bench = state;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  let checking = false;
  // React flushes a discrete event's update in a microtask: look after it.
  const afterReact = (check) =>
    Promise.resolve()
      .then(() => undefined)
      .then(() => {
        checking = false;
        if (check() && state.interactiveAt === null) state.interactiveAt = performance.now();
      });

  const tryTyping = () => {
    const field = document.querySelector('input[type="tel"], input[inputmode="tel"], [data-bench-target]');
    if (!field || checking) return;
    field.focus();
    if (document.activeElement !== field) return;
    checking = true;
    if (field instanceof HTMLInputElement) {
      const typed = field.value + '0';
      // The prototype's setter, so React's value tracker sees a change.
      setValue.call(field, typed);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      afterReact(() => field.isConnected && field.value === typed);
    } else {
      const before = field.textContent;
      field.click();
      afterReact(() => field.isConnected && field.textContent !== before);
    }
  };

  const tryTab = () => {
    const tab = document.querySelector('[data-testid="tab-body-0"]');
    // The shared loading view, not any progress bar: a request card draws how much of its window has passed.
    if (!tab || !tab.firstElementChild || tab.querySelector('[data-testid="loading-view"]')) return;
    // A failed read is not content.
    if (tab.querySelector('[data-testid="error-view"]')) return;
    // A placeholder screen shows its own name as its heading.
    const screen = tab.querySelector('[data-testid^="screen-"]');
    const name = screen?.getAttribute('data-testid').slice('screen-'.length);
    state.placeholder = Boolean(name) && screen.querySelector('h1')?.textContent === name;
    state.tabContentAt = performance.now();
  };

  const tick = () => {
    if (mode === 'login' && state.interactiveAt === null) tryTyping();
    if (mode === 'tab' && state.tabContentAt === null) tryTab();
    if ((mode === 'login' ? state.interactiveAt : state.tabContentAt) === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** What the startup probe found, with the page's paint entries. */
export function startupResult() {
  const paint = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
  return { ...window.__bench, timeOrigin: performance.timeOrigin, paint };
}

/** What the first tab shows now, for a start that never got there. */
export function firstTabState() {
  const tab = document.querySelector('[data-testid="tab-body-0"]');
  if (!tab) return `no first tab (at ${location.hash || '#/'})`;
  const shown = ['loading-view', 'error-view'].filter((id) => tab.querySelector(`[data-testid="${id}"]`));
  const error = tab.querySelector('[data-testid="error-view"]')?.textContent;
  return `first tab shows ${shown.join(' and ') || 'content'}${error ? `: ${error}` : ''}`;
}

/** Visible and out of the splash: the app takes taps. */
export function appReady() {
  return !document.querySelector('[data-testid="parvix-splash"]') && Boolean(document.querySelector('#root *'));
}

/**
 * Opens `path` in the running app, waits for a long list to show, then
 * scrolls it to the end one step a frame, timing every frame after the first
 * render.
 */
export async function scrollListRun({ path, step, showTimeoutMs, scrollTimeoutMs }) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const shownRoot = () =>
    [...document.querySelectorAll('[data-testid="layer-page"]:not([aria-hidden="true"])')].pop() ??
    document.querySelector('[data-testid="layer-tabs"] [data-testid^="tab-body-"]:not([aria-hidden="true"])');
  const isPlaceholder = (root) => {
    const screen = root.querySelector('[data-testid^="screen-"]');
    const name = screen?.getAttribute('data-testid').slice('screen-'.length);
    return Boolean(name) && screen.querySelector('h1')?.textContent === name;
  };
  // The element that scrolls furthest: the screen's own list or its layer.
  const scrollerIn = (root) => {
    let best = null;
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const range = el.scrollHeight - el.clientHeight;
      if (range <= 0 || !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) continue;
      if (!best || range > best.scrollHeight - best.clientHeight) best = el;
    }
    return best;
  };

  // Whether the virtual lists in the scroller fill at least half of their visible part with rows
  // (null with none): a list whose rows stay behind the scroll shows empty space, however fast its frames.
  const listDrawn = (scroller) => {
    const lists = scroller.querySelectorAll('[data-virtual-list]');
    if (lists.length === 0) return null;
    const view = scroller.getBoundingClientRect();
    let visible = 0;
    let covered = 0;
    for (const list of lists) {
      const box = list.getBoundingClientRect();
      const top = Math.max(box.top, view.top);
      const bottom = Math.min(box.bottom, view.bottom);
      if (bottom <= top) continue;
      visible += bottom - top;
      for (const row of list.children) {
        const r = row.getBoundingClientRect();
        covered += Math.max(0, Math.min(r.bottom, bottom) - Math.max(r.top, top));
      }
    }
    return visible < 100 || covered >= visible / 2;
  };

  const start = performance.now();
  location.hash = path;
  let root;
  let scroller;
  for (;;) {
    await frame();
    if (performance.now() - start > showTimeoutMs) return { status: 'timeout' };
    root = shownRoot();
    if (!root || root.querySelector('[data-testid="loading-view"]')) continue;
    if (isPlaceholder(root)) return { status: 'placeholder' };
    scroller = scrollerIn(root);
    if (scroller && scroller.scrollHeight - scroller.clientHeight > scroller.clientHeight / 2) break;
  }
  const shownMs = performance.now() - start;
  // The first render is left out.
  await frame();
  await frame();

  const loaf = [];
  let observer;
  try {
    observer = new PerformanceObserver((list) => loaf.push(...list.getEntries()));
    observer.observe({ type: 'long-animation-frame' });
  } catch {
    observer = undefined;
  }
  const gaps = [];
  let blankFrames = null;
  const scrollStart = await frame();
  let last = scrollStart;
  let idleAtEnd = 0;
  while (last - scrollStart < scrollTimeoutMs) {
    scroller.scrollTop += step;
    const now = await frame();
    gaps.push(now - last);
    last = now;
    const drawn = listDrawn(scroller);
    if (drawn !== null) blankFrames = (blankFrames ?? 0) + (drawn ? 0 : 1);
    // A list that loads more at the end grows; stop once it has stayed put a while.
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    idleAtEnd = atEnd ? idleAtEnd + 1 : 0;
    if (idleAtEnd >= 30) break;
  }
  observer?.disconnect();
  // Frames reach the screen on the display's beat, and animation-frame times are coarsened to
  // 0.1 ms: a frame of three 60 Hz beats, 50 ms, reads anywhere from 49.9 to 50.1.
  const overBudget = (gap) => gap > 50 + 0.5;
  const long = loaf.filter((e) => e.startTime >= scrollStart && e.duration > 50);
  // Where the longest frames went: scripts, or style, layout and paint after them.
  const worst = [...long]
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 3)
    .map((e) => ({
      duration: Math.round(e.duration),
      scriptMs: Math.round(e.scripts.reduce((s, x) => s + x.duration, 0)),
      styleLayoutMs: e.styleAndLayoutStart ? Math.round(e.startTime + e.duration - e.styleAndLayoutStart) : null,
      renderMs: e.renderStart ? Math.round(e.startTime + e.duration - e.renderStart) : null,
      scripts: e.scripts.slice(0, 3).map((x) => `${x.invoker} ${Math.round(x.duration)} ms`),
    }));
  return {
    status: 'ok',
    shownMs,
    frames: gaps.length,
    scrolledPx: scroller.scrollTop,
    reachedEnd: idleAtEnd >= 30,
    framesOver50: gaps.filter(overBudget).length,
    blankFrames,
    maxFrameMs: Math.max(0, ...gaps),
    loafSupported: observer !== undefined,
    loafOver50: long.length,
    maxLoafMs: Math.max(0, ...long.map((e) => e.duration)),
    worst,
  };
}

/**
 * Starts watching for `token` in the page's text; `textSeenAt` then gives the
 * wall-clock time it appeared and the nearest test id around it.
 */
export function watchForText(token) {
  window.__benchSeen = new Promise((resolve) => {
    const done = (at) => {
      observer.disconnect();
      clearTimeout(timer);
      resolve(at);
    };
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        if (!r.target.textContent?.includes(token)) continue;
        const where = (r.target.nodeType === 1 ? r.target : r.target.parentElement)?.closest('[data-testid]');
        return done({
          at: performance.timeOrigin + performance.now(),
          where: where?.getAttribute('data-testid') ?? null,
        });
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const timer = setTimeout(() => done({ at: null, where: null }), 5000);
  });
}

export function textSeenAt() {
  return window.__benchSeen;
}

export function painted() {
  return performance.getEntriesByType('paint').length > 0;
}

/** Whether the startup probe has recorded `key`. */
/** When the start was done, and now, on the page's clock. */
export function doneAndNow(key) {
  return { at: window.__bench[key], now: performance.now() };
}

export function probeDone(key) {
  return window.__bench?.[key] != null;
}

/** Whether the shown screen is a placeholder, and whether it still loads. */
export function shownScreenState() {
  const root =
    [...document.querySelectorAll('[data-testid="layer-page"]:not([aria-hidden="true"])')].pop() ??
    document.querySelector('[data-testid="layer-tabs"] [data-testid^="tab-body-"]:not([aria-hidden="true"])');
  if (!root) return { shown: false };
  const screen = root.querySelector('[data-testid^="screen-"]');
  const name = screen?.getAttribute('data-testid').slice('screen-'.length);
  return {
    shown: true,
    placeholder: Boolean(name) && screen.querySelector('h1')?.textContent === name,
    loading: Boolean(root.querySelector('[data-testid="loading-view"]')),
  };
}

/** Posts a chat message from the page, returning the wall-clock time just before sending. */
export async function postMessage({ token, conversationId, body }) {
  const sentAt = performance.timeOrigin + performance.now();
  const res = await fetch(`/api/chat/conversations/${encodeURIComponent(conversationId)}/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ type: 'TEXT', body }),
  });
  return { sentAt, status: res.status };
}

/** The ids of the inbox cards on the page now. */
export function inboxCardIds() {
  return [...document.querySelectorAll('[data-testid="inbox-card"]')].map((c) => c.getAttribute('data-rfq-id'));
}

/**
 * Starts watching for an inbox card whose request is not among `known`;
 * `textSeenAt` then gives the wall-clock time it appeared.
 */
export function watchForNewCard(known) {
  const seen = new Set(known);
  window.__benchSeen = new Promise((resolve) => {
    const done = (at) => {
      observer.disconnect();
      clearTimeout(timer);
      resolve(at);
    };
    const observer = new MutationObserver(() => {
      for (const card of document.querySelectorAll('[data-testid="inbox-card"]')) {
        const id = card.getAttribute('data-rfq-id');
        if (!seen.has(id)) return done({ at: performance.timeOrigin + performance.now(), where: id });
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const timer = setTimeout(() => done({ at: null, where: null }), 5000);
  });
}

/** Posts a mechanic's new request from the page, returning the wall-clock time just before sending. */
export async function postRfq({ token, body }) {
  const sentAt = performance.timeOrigin + performance.now();
  const res = await fetch('/api/rfqs', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { sentAt, status: res.status };
}
