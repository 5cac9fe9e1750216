// `npm run bench [-- --runs 7 --messages 20]`: bytes, start-up, long lists and
// realtime of both apps, side by side with two baseline pages built and served
// the same way. Prints a table and writes bench/results.json.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { parseArgs } from 'node:util';
import { buildTarget, baselineConfig, filesOf, groupShares, gzipSize, targets } from './build.mjs';
import {
  cpuThrottle,
  launchBrowser,
  measureInboxAlert,
  measureList,
  measureRealtime,
  measureStartup,
  profileStartup,
} from './measure.mjs';
import { profileShares } from './profile.mjs';
import { median, percentile } from './report.mjs';
import { ports, repoRoot, startDevApi, startPreview, stopAll } from './servers.mjs';
import { apps, baselines, budgets, render } from './summary.mjs';

/**
 * Each option arrives as a string, and parseArgs throws on an option not listed here.
 */
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    messages: { type: 'string', default: '20' },
    'list-runs': { type: 'string', default: '3' },
    only: { type: 'string', default: 'startup,profile,alert,lists,realtime' },
    alerts: { type: 'string', default: '10' },
  },
});
/**
 * At least one run, so `--runs 0` still measures once and the summaries have a sample to work on.
 */
const runs = Math.max(1, Number.parseInt(args.runs, 10));
const messageCount = Math.max(1, Number.parseInt(args.messages, 10));
const listRuns = Math.max(1, Number.parseInt(args['list-runs'], 10));
const alertCount = Math.max(1, Number.parseInt(args.alerts, 10));
/**
 * Names are matched exactly by the `parts.has` checks in main and nothing trims them, so the list
 * takes commas without spaces.
 */
const parts = new Set(args.only.split(','));

const baseUrl = (key) => `http://127.0.0.1:${ports[key]}/`;
const apiBase = `http://127.0.0.1:${ports.api}/api`;
const phones = { mechanic: '09120000001', seller: '09130000001', admin: '09100000000' };
/**
 * Status that measureLists, measureChat and measureAlert return in place of 'ok', along with a
 * `why`, so that one figure that can't be had doesn't end the whole run.
 */
const NOT_YET = 'not measurable yet';

/**
 * Progress goes to stderr, which keeps it out of the table main prints on stdout.
 */
const log = (text) => process.stderr.write(`${text}\n`);

/**
 * Giving a body is what turns the call into a POST. An error status doesn't throw: callers look at
 * `status` or at the shape of `json` themselves.
 */
async function api(path, { token, body } = {}) {
  const res = await fetch(apiBase + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An empty or non-JSON answer becomes null, so callers read `json` with `?.` or test it with
  // Array.isArray.
  const json = await res.json().catch(() => null);
  return { status: res.status, json };
}

async function signIn(phone, role) {
  // The development API hands the one-time code back in its answer as `devCode`, which lets the
  // sign-in finish without a real message.
  const otp = await api('/auth/otp/request', { body: { phone } });
  const verify = await api('/auth/otp/verify', { body: { phone, code: otp.json?.devCode, role } });
  if (verify.status !== 200) throw new Error(`sign-in of ${phone} answered ${verify.status}`);
  return { token: verify.json.token, user: verify.json.user };
}

/**
 * The keys matter: measureStartups and profileStartups look up a session by app key, and
 * measureLists by `as` or else `app`. The admin signs in with the SELLER role as well. The awaits
 * run one after another, in the order written.
 */
const signInBoth = async () => ({
  mechanic: await signIn(phones.mechanic, 'MECHANIC'),
  seller: await signIn(phones.seller, 'SELLER'),
  admin: await signIn(phones.admin, 'SELLER'),
});

/** Gzipped JavaScript and CSS, raw fonts, of the build files behind `urls`. */
function bytesOf(key, urls) {
  const { outDir } = targets[key];
  const files = new Set();
  for (const u of urls) {
    // Requests to other origins, such as the API on its own port, are not part of the build.
    if (!u.startsWith(baseUrl(key))) continue;
    // The pathname drops any query, and the page's own address, '/', leaves an empty path that
    // stands for index.html.
    const path = decodeURIComponent(new URL(u).pathname).slice(1) || 'index.html';
    // The set counts a file once however many runs loaded it. Addresses with no file behind them
    // in the build are left out.
    if (existsSync(join(outDir, path))) files.add(path);
  }
  const sum = { js: 0, css: 0, fonts: 0, html: 0, other: 0, jsFiles: [] };
  for (const f of files) {
    const bytes = readFileSync(join(outDir, f));
    const ext = extname(f);
    if (ext === '.js' || ext === '.mjs') {
      sum.js += gzipSize(bytes);
      // Kept for groupShares, which splits the start-up JavaScript among its sources.
      sum.jsFiles.push(f);
    } else if (ext === '.css') sum.css += gzipSize(bytes);
    else if (['.woff2', '.woff', '.ttf', '.otf'].includes(ext)) sum.fonts += bytes.length;
    else if (ext === '.html') sum.html += gzipSize(bytes);
    else sum.other += bytes.length;
  }
  // The whole build's JavaScript, loaded or not. Its distance from `js` is what the given
  // addresses did not fetch.
  const allJs = filesOf(outDir)
    .filter((f) => f.endsWith('.js'))
    .reduce((s, f) => s + gzipSize(readFileSync(join(outDir, f))), 0);
  return { ...sum, files: [...files].sort(), allJs };
}

/**
 * Runs the parts in a fixed order, since they share one API process: start-up, profile and alert
 * use the normal seed, then the API restarts with the large one for lists and chat. Results gather
 * in one object, which is judged against the budgets, written to disk and printed once the servers
 * are down.
 */
async function main() {
  const results = {
    when: new Date().toISOString(),
    settings: {
      cpuThrottle,
      viewport: '390x844',
      cache: 'disabled',
      network: 'loopback',
      runs,
      messageCount,
      listRuns,
      alertCount,
    },
  };

  log('Building the apps and the baseline pages into dist/bench/ ...');
  const chunks = {};
  // Built one at a time, before any preview server starts. What each build returns is kept for the
  // breakdown by group in measureStartups.
  for (const [key, target] of Object.entries(targets)) chunks[key] = await buildTarget(target);

  log('Starting the development API and the preview servers ...');
  // Reassigned below when the seed changes, so `stop` must be called on the old one first.
  let devApi = await startDevApi({ large: false });
  for (const key of [...apps, ...baselines]) {
    await startPreview(key, targets[key], targets[key].kind === 'baseline' ? baselineConfig : undefined);
  }
  const browser = await launchBrowser();
  // From here on a failure still closes the browser and servers in `finally`, then goes on to the
  // catch at the bottom.
  try {
    let sessions = await signInBoth();
    if (parts.has('startup')) {
      // Merged rather than assigned, because it returns two top-level entries, `startup` and
      // `bytes`.
      Object.assign(results, await measureStartups(browser, sessions, chunks));
    }
    if (parts.has('profile')) results.profile = await profileStartups(browser, sessions);
    // The normal seed: an inbox of a few requests, as a shop's usually is.
    if (parts.has('alert')) results.alert = await measureAlert(browser, sessions);

    // The restart happens whichever parts were asked for.
    log('Restarting the development API with the large seed ...');
    await devApi.stop();
    devApi = await startDevApi({ large: true });
    // Sessions are taken afresh from the restarted API, so the parts below never use a token
    // issued before the restart.
    sessions = await signInBoth();

    if (parts.has('lists')) results.lists = await measureLists(browser, sessions);
    if (parts.has('realtime')) results.realtime = await measureChat(browser, sessions);
  } finally {
    await browser.close();
    await stopAll();
  }

  // A part left out by `--only` has no key in `results` at this point.
  results.budgets = budgets(results);
  writeFileSync(join(repoRoot, 'bench/results.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(render(results));
}

/** Start-up: every case once per round, the order turning each round; the bytes come from the same runs. */
async function measureStartups(browser, sessions, chunks) {
  // Start-up: every case once per round, the order turning each round.
  const cases = [
    ...[...baselines, ...apps].map((key) => ({ key, mode: 'login' })),
    ...apps.map((key) => ({ key, mode: 'tab' })),
  ];
  // One list of samples for each pair, under keys such as `seller:tab`. The bytes below and
  // summariseStartup rely on this form.
  const samples = Object.fromEntries(cases.map((c) => [`${c.key}:${c.mode}`, []]));
  const runCase = (c) =>
    measureStartup(browser, {
      url: baseUrl(c.key),
      mode: c.mode,
      session: c.mode === 'tab' ? sessions[c.key] : undefined,
    });
  log(`Start-up: a warm-up round, then ${runs} rounds of ${cases.length} cold starts ...`);
  // The warm-up results are thrown away, so one-off first-start costs stay out of the samples.
  for (const c of cases) await runCase(c);
  for (let round = 0; round < runs; round++) {
    for (let i = 0; i < cases.length; i++) {
      // Shifts the starting case by one each round, so no case keeps the same place. With six
      // cases, round 0 runs 0 to 5 and round 1 runs 1, 2, 3, 4, 5, 0.
      const c = cases[(i + round) % cases.length];
      samples[`${c.key}:${c.mode}`].push(await runCase(c));
    }
    log(`  round ${round + 1}/${runs}`);
  }
  const startup = summariseStartup(samples);
  const bytes = Object.fromEntries(
    [...baselines, ...apps].map((key) => {
      // Only the login starts count, since the baselines have no others. Addresses from all rounds
      // are pooled, and a sample without `loaded` adds none.
      const urls = samples[`${key}:login`].flatMap((s) => s.loaded ?? []);
      const bytes = bytesOf(key, urls);
      const startupGroups = groupShares(chunks[key], targets[key].outDir, bytes.jsFiles).slice(0, 10);
      return [key, { ...bytes, startupGroups }];
    }),
  );

  return { startup, bytes };
}

/** One profiled cold start of each app to the login and to the first tab, after a warm-up start. */
async function profileStartups(browser, sessions) {
  log('Profiling one cold start of each app to the login and to the first tab ...');
  const out = {};
  for (const key of apps) {
    for (const mode of ['login', 'tab']) {
      const options = { url: baseUrl(key), mode, session: mode === 'tab' ? sessions[key] : undefined };
      try {
        // The warm-up: its result is unused, and the profiled start follows with the same options.
        await measureStartup(browser, options);
        const { profile, untilUs } = await profileStartup(browser, options);
        out[`${key}:${mode}`] = profileShares(profile, { outDir: targets[key].outDir, baseUrl: baseUrl(key), untilUs });
      } catch (error) {
        // A failed case is logged by the first line of its error and gets no entry in `out`; the
        // remaining cases still run.
        log(`  ${key}:${mode} not profiled: ${String(error.message ?? error).split('\n')[0]}`);
      }
    }
  }
  return out;
}

function summariseStartup(samples) {
  const out = {};
  for (const [id, list] of Object.entries(samples)) {
    // `afterPaint` is worked out within each run before the median is taken, which can differ from
    // subtracting medians. Starts of 300, 400 and 500 ms with paints at 100, 300 and 350 give 200,
    // 100 and 150, so 150, while the medians alone would give 400 - 300 = 100. A null `ms` marks a
    // failed start.
    out[id] = {
      median: median(list.map((s) => s.ms)),
      firstPaint: median(list.map((s) => s.firstPaint)),
      firstContentfulPaint: median(list.map((s) => s.firstContentfulPaint)),
      afterPaint: median(list.map((s) => (s.ms === null || s.firstPaint === null ? null : s.ms - s.firstPaint))),
      placeholder: list.some((s) => s.placeholder === true),
      failures: list.filter((s) => s.ms === null).map((s) => s.error),
      samples: list.map((s) => s.ms),
    };
  }
  return out;
}

async function measureLists(browser, sessions) {
  // `app` picks the page to open and `as` the session, when that differs from the app's own.
  // `from` is the screen to start on before moving to `path`. `count` is the API path that tells
  // how many rows there are, with SHOP standing for the session's first shop.
  const lists = [
    { id: 'mechanic conversations', app: 'mechanic', path: '/chat', count: '/chat/conversations' },
    { id: 'mechanic orders', app: 'mechanic', path: '/orders', count: '/orders?take=30' },
    { id: 'seller conversations', app: 'seller', path: '/chat', count: `/chat/conversations?shopId=SHOP` },
    { id: 'seller orders', app: 'seller', path: '/orders', count: `/orders/shop/SHOP?take=30` },
    // The first tab: opened from another one, so that its showing is timed too.
    { id: 'seller inbox', app: 'seller', path: '/', from: '/offers', count: `/rfqs/inbox/SHOP` },
    // Pushed over the console's home, as its row of open disputes opens it.
    {
      id: 'admin disputes',
      app: 'seller',
      as: 'admin',
      path: '/admin/disputes',
      from: '/admin',
      count: '/admin/disputes',
    },
    {
      id: 'admin shops',
      app: 'mechanic',
      as: 'admin',
      path: '/admin/shops',
      from: '/admin',
      count: '/admin/shops/pending',
    },
    // Its length is the gaps' card, under the few aliases.
    {
      id: 'admin catalog',
      app: 'mechanic',
      as: 'admin',
      path: '/admin/catalog',
      from: '/admin',
      count: '/admin/catalog/gaps',
    },
  ];
  const out = {};
  for (const l of lists) {
    log(`Long list: ${l.id} ...`);
    const session = sessions[l.as ?? l.app];
    const listed = await api(l.count.replace('SHOP', encodeURIComponent(session.user.shopIds?.[0] ?? '')), {
      token: session.token,
    });
    // The endpoints answer with a bare array or with an object holding `items`; anything else
    // leaves `entries` null. It counts the rows of this one answer, so a path with `take=30` gives
    // that page, not a total.
    const rows = Array.isArray(listed.json) ? listed.json : listed.json?.items;
    const entries = Array.isArray(rows) ? rows.length : null;
    const tries = [];
    for (let i = 0; i < listRuns; i++) {
      const url = baseUrl(l.app) + (l.from ? `#${l.from}` : '');
      const r = await measureList(browser, { url, session, path: l.path });
      tries.push(r);
      // The first failure ends the tries. So `ok` is empty exactly when the first try failed,
      // which is why `tries[0]` holds the reason below.
      if (r.status !== 'ok') break;
    }
    const ok = tries.filter((r) => r.status === 'ok');
    // The time to show is a median, but smoothness is the worst run: 0, 2 and 1 slow frames report
    // 2. `blankFrames` stays null when no run found a virtual list, which keeps "not applicable"
    // apart from zero, and `reachedEnd` needs every good run to have got there.
    out[l.id] =
      ok.length === 0
        ? { status: NOT_YET, why: whyNot(tries[0]), entries }
        : {
            status: 'ok',
            entries,
            shownMs: median(ok.map((r) => r.shownMs)),
            framesOver50: Math.max(...ok.map((r) => r.framesOver50)),
            loafOver50: Math.max(...ok.map((r) => r.loafOver50)),
            blankFrames: ok.some((r) => r.blankFrames !== null) ? Math.max(...ok.map((r) => r.blankFrames ?? 0)) : null,
            maxFrameMs: Math.max(...ok.map((r) => r.maxFrameMs)),
            reachedEnd: ok.every((r) => r.reachedEnd),
            runs: ok,
          };
  }
  return out;
}

async function measureChat(browser, sessions) {
  log(`Realtime: ${messageCount} messages from the mechanic's app to the seller's ...`);
  const shopId = sessions.seller.user.shopIds?.[0] ?? '';
  const mine = await api('/chat/conversations', { token: sessions.mechanic.token });
  const theirs = await api(`/chat/conversations?shopId=${encodeURIComponent(shopId)}`, {
    token: sessions.seller.token,
  });
  if (!Array.isArray(mine.json) || !Array.isArray(theirs.json)) {
    return { status: NOT_YET, why: `the conversations endpoint answered ${mine.status}` };
  }
  // The message must travel between two open apps, so the conversation has to be in both accounts'
  // lists. The first match in the mechanic's order is taken.
  const sellerIds = new Set(theirs.json.map((c) => c?.id));
  const shared = mine.json.find((c) => sellerIds.has(c?.id));
  if (!shared) return { status: NOT_YET, why: 'no conversation between the two seeded accounts' };
  const r = await measureRealtime(browser, {
    mechanicUrl: baseUrl('mechanic'),
    sellerUrl: baseUrl('seller'),
    mechanic: sessions.mechanic,
    seller: sessions.seller,
    conversationId: String(shared.id),
    count: messageCount,
  });
  if (r.status !== 'ok') return { status: NOT_YET, why: whyNot(r) };
  // A null sample is a message that was not seen. median and percentile skip those, so `missed`
  // must be read beside them: with 2 of 20 missing, p90 is the 17th smallest of the 18 left.
  return {
    status: 'ok',
    conversationId: String(shared.id),
    median: median(r.samples),
    p90: percentile(r.samples, 90),
    missed: r.samples.filter((s) => s === null).length,
    shownIn: r.shownIn,
    samples: r.samples,
  };
}

// One catalogued part on a model the seeded shop covers, in its reach.
const benchRfq = {
  items: [{ rawName: 'لنت ترمز جلو', partId: 'p-brake-pad', quantity: 1 }],
  modelId: 'm-pars',
  inputMode: 'TEXT',
  urgency: 'NORMAL',
  radiusKm: 15.0,
  onlyOriginal: false,
  preferredOnly: false,
};

async function measureAlert(browser, sessions) {
  log(`Realtime: ${alertCount} new requests from the mechanic until each shows in the seller's open inbox ...`);
  const r = await measureInboxAlert(browser, {
    mechanicUrl: baseUrl('mechanic'),
    sellerUrl: baseUrl('seller'),
    mechanic: sessions.mechanic,
    seller: sessions.seller,
    rfq: benchRfq,
    count: alertCount,
  });
  // Handled as in measureChat: the reason goes into the results and the other parts carry on.
  if (r.status !== 'ok') return { status: NOT_YET, why: whyNot(r) };
  return {
    status: 'ok',
    median: median(r.samples),
    p90: percentile(r.samples, 90),
    missed: r.samples.filter((s) => s === null).length,
    samples: r.samples,
  };
}

/**
 * Turns a failed result into words for the table. The 20 s is fixed text here and does not follow
 * a changed timeout. Other failures show their error, or else their bare status.
 */
function whyNot(r) {
  if (r?.status === 'placeholder') return 'placeholder screen';
  if (r?.status === 'timeout') return 'no list within 20 s';
  return r?.error ?? r?.status ?? 'unknown';
}

// Also covers failures before main's `try`, such as a build or server that won't start. stopAll is
// awaited first because process.exit doesn't wait for pending work.
main().catch(async (error) => {
  console.error(error);
  await stopAll();
  process.exit(1);
});
