// The bench's results as budgets met or missed, and as the printed tables.
import { budget, budgetTable, kib, ms, ratio, table, times } from './report.mjs';

/**
 * These keys index the byte figures directly and, with ':login' or ':tab' appended, the start-up
 * figures, so a key renamed here must change in the results too.
 */
export const apps = ['mechanic', 'seller'];
/**
 * Baselines lead the table columns and serve as divisors for the start-up ratios; the budgets loop
 * runs over the apps alone, so a baseline is never held to a limit.
 */
export const baselines = ['bareReact', 'reactMui'];
export const label = { bareReact: 'bare React', reactMui: 'React + MUI', mechanic: 'mechanic', seller: 'seller' };

/**
 * Byte limits are compared in bytes, so 170 * KiB is 174,080.
 */
const KiB = 1024;

/**
 * A whole section may be absent: optional chaining then yields undefined or null as the measured
 * value and the row is still pushed. A start-up section that is present must hold a ':login' entry
 * for both baselines and both apps, because .median is read from it without a further check.
 */
export function budgets({ bytes, startup, lists, realtime, alert }) {
  const out = [];
  for (const app of apps) {
    const b = bytes?.[app];
    out.push(budget(`${app}: JavaScript before the login takes typing`, b?.js, 170 * KiB, kib));
    out.push(budget(`${app}: all JavaScript of the build`, b?.allJs, 350 * KiB, kib));
    // The b && guard passes undefined on when there are no byte figures; adding two missing fields
    // would give NaN instead.
    out.push(budget(`${app}: CSS and fonts before the login takes typing`, b && b.css + b.fonts, 150 * KiB, kib));
  }
  // Both divisors are login medians, taken once because each app is compared with the same pair.
  const bare = startup?.['bareReact:login'].median ?? null;
  const mui = startup?.['reactMui:login'].median ?? null;
  for (const app of apps) {
    const login = startup?.[`${app}:login`].median ?? null;
    // The limit is relative: with a React + MUI median of 1000 ms, 1.25 puts the line at 1250 ms,
    // and it moves whenever the baseline is measured anew.
    out.push(budget(`${app}: login takes typing, × React + MUI`, ratio(login, mui), 1.25, times));
    out.push(budget(`${app}: login takes typing, × bare React`, ratio(login, bare), 2, times));
    const tab = startup?.[`${app}:tab`];
    // A placeholder tab is cheaper to draw than a real one, so the row keeps its 600 ms limit but
    // says in its name that the figure is provisional.
    const name = `${app}: first tab's content − first paint${tab?.placeholder ? ' (provisional: placeholder tab)' : ''}`;
    out.push(budget(name, tab?.afterPaint ?? null, 600, ms));
  }
  // A run that did not end 'ok' gives null rather than a stale median, and its status goes along
  // as the last argument to account for the gap.
  const shown = realtime?.status === 'ok' ? realtime.median : null;
  out.push(budget('chat message shown in the other app', shown, 300, ms, realtime?.status));
  const alerted = alert?.status === 'ok' ? alert.median : null;
  out.push(budget("new request shown in the seller's open inbox", alerted, 300, ms, alert?.status));
  for (const [id, l] of Object.entries(lists ?? {})) {
    const over = l.status === 'ok' ? l.framesOver50 : null;
    out.push(budget(`${id}: frames over 50 ms scrolling`, over, 0, String, l.status));
    // blankFrames is null for a list without that measurement; such a list gets no row here and a
    // dash in the printed table.
    if (l.status === 'ok' && l.blankFrames !== null) {
      out.push(budget(`${id}: frames with the list's rows not drawn`, l.blankFrames, 0, String, l.status));
    }
  }
  return out;
}

/**
 * Blocks are joined by a blank line, so each entry of parts must be a string: renderers that
 * return arrays are spread, those that return one string are pushed as they are. Any measured
 * section may be missing, but results.budgets is read unconditionally and has to be filled in
 * first.
 */
export function render(results) {
  const parts = [];
  if (results.bytes) parts.push(...renderBytes(results.bytes));
  if (results.startup) parts.push(...renderStartup(results.startup, results.settings));
  if (results.profile) parts.push(renderProfile(results.profile, results.settings));
  if (results.lists) parts.push(...renderLists(results.lists, results.settings));
  if (results.realtime) parts.push(renderRealtime(results.realtime));
  if (results.alert) parts.push(renderAlert(results.alert));
  parts.push('Budgets', budgetTable(results.budgets), 'Written to bench/results.json.');
  return parts.join('\n\n');
}

/**
 * Needs figures for all four keys, where budgets() accepts an app without any.
 */
function renderBytes(bytes) {
  const keys = [...baselines, ...apps];
  // f picks one figure from a target's record, and the cells follow the order of keys, which is
  // also the order of the header; the two must stay in step.
  const row = (name, f) => [name, ...keys.map((k) => kib(f(bytes[k])))];
  const parts = [
    "Bytes loaded before the login screen (the baselines' control) takes typing: JavaScript, CSS and HTML gzipped, fonts raw",
    table(
      ['', ...keys.map((k) => label[k])],
      [
        row('JavaScript', (b) => b.js),
        row('CSS', (b) => b.css),
        row('fonts', (b) => b.fonts),
        row('HTML', (b) => b.html),
        row('all JavaScript of the build', (b) => b.allJs),
      ],
    ),
  ];
  // Only the apps are broken down by group, so baselines need no startupGroups.
  for (const app of apps) {
    parts.push(
      `${app}: start-up JavaScript by package or folder (gzip shares, estimated)`,
      table(
        ['', 'gzip'],
        bytes[app].startupGroups.map((g) => [g.group, kib(g.bytes)]),
      ),
    );
  }
  return parts;
}

/**
 * Each app must have a ':tab' entry, since its placeholder flag is read directly; a baseline may
 * lack one, and its four tab cells then stay empty.
 */
function renderStartup(startup, settings) {
  const keys = [...baselines, ...apps];
  const bare = startup['bareReact:login'].median;
  const mui = startup['reactMui:login'].median;
  const placeholder = apps.some((a) => startup[`${a}:tab`].placeholder);
  const heading = [
    `Start-up: median of ${settings.runs} cold starts each, interleaved; ${settings.cpuThrottle}x CPU throttling, ${settings.viewport}, cache disabled.`,
    'The network is loopback, so these figures measure CPU and rendering, not transfer.',
    'Signed in, "first tab content" is the first time the first tab holds content and no loading view;',
    '"− its first paint" is the median, over the same runs, of that moment less the run\'s own first paint.',
    ...(placeholder ? ['Provisional: a first tab is still a placeholder screen, drawn from no read model.'] : []),
  ].join('\n');
  // The tab ratios also divide by the baselines' login medians: a first tab at 1200 ms against a
  // bare React login at 400 ms prints as three times. Cell order must match the header below.
  const rows = keys.map((k) => {
    const login = startup[`${k}:login`];
    const tab = startup[`${k}:tab`];
    return [
      label[k],
      ms(login.firstPaint),
      ms(login.median),
      times(ratio(login.median, bare)),
      times(ratio(login.median, mui)),
      tab ? ms(tab.median) : '',
      tab ? ms(tab.afterPaint) : '',
      tab ? times(ratio(tab.median, bare)) : '',
      tab ? times(ratio(tab.median, mui)) : '',
    ];
  });
  const parts = [
    heading,
    table(
      [
        '',
        'first paint',
        'login takes typing',
        '× bare',
        '× MUI',
        'first tab content',
        '− its first paint',
        '× bare',
        '× MUI',
      ],
      rows,
    ),
  ];
  // Goes over the start-up entries themselves, so tab runs are covered as well as logins. Three
  // failures print as a count of 3 with the first message only.
  for (const [id, s] of Object.entries(startup)) {
    if (s.failures.length > 0) parts.push(`${id}: ${s.failures.length} run(s) failed: ${s.failures[0]}`);
  }
  return parts;
}

function renderProfile(profile, settings) {
  const cases = Object.keys(profile);
  // The maps hold all of a case's groups, not just its leading ones, so a group that is prominent
  // in one case shows its real time in the others too.
  const byCase = Object.fromEntries(cases.map((c) => [c, new Map(profile[c].groups.map((g) => [g.group, g.ms]))]));
  // The union of each case's first 14 groups: two cases give between 14 and 28 rows when each has
  // at least that many. The slice takes the groups in the order they arrive, so the profile must
  // list the heaviest first. The 'all' row uses totalMs, and a column can therefore add up to less
  // than its total.
  const groups = [...new Set(cases.flatMap((c) => profile[c].groups.slice(0, 14).map((g) => g.group)))];
  // Rows are sorted by a group's highest time in any case: 5 ms in one and 40 ms in another ranks
  // as 40.
  const most = (group) => Math.max(...cases.map((c) => byCase[c].get(group) ?? 0));
  groups.sort((a, b) => most(b) - most(a));
  return [
    `Where a cold start's main thread goes: one sampled start each, ${settings.cpuThrottle}x CPU throttling, self time by package or folder`,
    table(
      ['', ...cases],
      [
        ...groups.map((g) => [g, ...cases.map((c) => ms(byCase[c].get(g) ?? 0))]),
        ['all', ...cases.map((c) => ms(profile[c].totalMs))],
      ],
    ),
  ].join('\n');
}

function renderLists(lists, settings) {
  // Details are given only for lists with a long animation frame, and such a list must have at
  // least one entry in some run's worst, because the first one is read without a check.
  const details = Object.entries(lists)
    .filter(([, l]) => l.status === 'ok' && l.loafOver50 > 0)
    .map(([id, l]) => {
      // Merges the worst frames of all runs before sorting by duration, so the single longest
      // frame is reported whichever run it came from.
      const worst = l.runs.flatMap((r) => r.worst).sort((a, b) => b.duration - a.duration)[0];
      return `${id}: longest frame ${worst.duration} ms, of it scripts ${worst.scriptMs} ms, style and layout ${worst.styleLayoutMs ?? '—'} ms (${worst.scripts.join(', ') || 'no script'})`;
    });
  // A list that was not measured still fills seven cells: its status and reason take the 'shown
  // after' column and the rest are blank, which keeps the rows aligned with the header.
  return [
    'Long lists (large seed), same throttling: time to show after opening it, then frames over 50 ms while scrolling to the end\n' +
      `(rAF gaps and long-animation-frame entries, the first render left out), and frames in which a virtual list's rows\n` +
      `covered less than half of its visible part, worst of ${settings.listRuns} runs`,
    table(
      ['', 'entries', 'shown after', 'frames > 50 ms', 'LoAF > 50 ms', 'longest frame', 'rows not drawn'],
      Object.entries(lists).map(([id, l]) =>
        l.status === 'ok'
          ? [id, l.entries, ms(l.shownMs), l.framesOver50, l.loafOver50, ms(l.maxFrameMs), l.blankFrames ?? '—']
          : [id, l.entries ?? '—', `${l.status}${l.why ? ` (${l.why})` : ''}`, '', '', '', ''],
      ),
    ),
    ...(details.length > 0 ? [details.join('\n')] : []),
  ];
}

/**
 * The median and percentile are read only when the status is 'ok'; otherwise the status and any
 * reason make up the whole block. A missed count of zero or undefined adds nothing to the line.
 */
function renderRealtime(r) {
  if (r.status !== 'ok') return `Realtime: ${r.status}${r.why ? ` (${r.why})` : ''}`;
  const missed = r.missed ? `; ${r.missed} never shown within 5 s` : '';
  return (
    "Realtime: a message the mechanic's app posts, until it is in the seller's open chat (MutationObserver), same throttling:\n" +
    `median ${ms(r.median)}, p90 ${ms(r.p90)}, of ${r.samples.length}${missed}`
  );
}

function renderAlert(r) {
  if (r.status !== 'ok') return `New request to the inbox: ${r.status}${r.why ? ` (${r.why})` : ''}`;
  const missed = r.missed ? `; ${r.missed} never shown within 5 s` : '';
  return (
    "New request to the inbox: POST /rfqs from the mechanic's app, until its card is in the seller's open inbox (normal seed), same throttling:\n" +
    `median ${ms(r.median)}, p90 ${ms(r.p90)}, of ${r.samples.length}${missed}`
  );
}
