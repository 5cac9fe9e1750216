// Where a throttled cold start spends its time: V8's sampling profile of one
// start, until the login takes typing or the first tab shows its content, each
// sample's function traced back through the build's source maps to the package
// or folder it came from.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { groupOf } from './build.mjs';

// What V8 cannot put in a script: the browser's own work on the main thread.
const native = {
  '(program)': '(browser: parsing, style, layout, paint)',
  '(garbage collector)': '(garbage collection)',
  '(idle)': '(idle: waiting on the network or a timer)',
  '(root)': '(idle: waiting on the network or a timer)',
};

/**
 * Self time by group, in ms of the throttled clock, over the samples up to
 * `untilUs` (the profile's own clock). `outDir` holds the build and its maps.
 */
export function profileShares(profile, { outDir, baseUrl, untilUs }) {
  const maps = new Map();
  const mapOf = (file) => {
    if (!maps.has(file)) {
      const path = join(outDir, `${file}.map`);
      maps.set(file, existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : null);
    }
    return maps.get(file);
  };
  const groupOfNode = new Map();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    let group = native[functionName];
    if (group === undefined) {
      if (!url.startsWith(baseUrl)) group = url === '' ? '(browser: parsing, style, layout, paint)' : '(other)';
      else {
        const file = decodeURIComponent(new URL(url).pathname).slice(1);
        const map = mapOf(file);
        const source =
          map && originalPositionFor(map, { line: lineNumber + 1, column: Math.max(0, columnNumber) }).source;
        group = source ? groupOf(resolve(dirname(join(outDir, file)), source)) : `(${file})`;
      }
    }
    groupOfNode.set(node.id, group);
  }
  const totals = new Map();
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    const delta = profile.timeDeltas[i] ?? 0;
    at += delta;
    if (at > untilUs) break;
    const group = groupOfNode.get(profile.samples[i]) ?? '(other)';
    totals.set(group, (totals.get(group) ?? 0) + delta / 1000);
  }
  const groups = [...totals].map(([group, ms]) => ({ group, ms })).sort((a, b) => b.ms - a.ms);
  return { totalMs: groups.reduce((s, g) => s + g.ms, 0), groups };
}
