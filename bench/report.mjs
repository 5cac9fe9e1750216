// Figures into a plain-text table, and each budget as met or missed.

export function median(values) {
  // Failed runs come in as null and drop out here, so the result covers measured runs alone.
  // filter makes a new array, which leaves the caller's order untouched by sort.
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  // With an even count the two middle values are averaged: 3, 5, 9, 11 gives (5 + 9) / 2 = 7.
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

export function percentile(values, p) {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  // Nearest rank, with no interpolation: for p = 90 and 20 numbers, ceil(18) - 1 = 17, the 18th
  // smallest.
  return v.length === 0 ? null : v[Math.min(v.length - 1, Math.ceil((p / 100) * v.length) - 1)];
}

export const kib = (bytes) => (bytes === null || bytes === undefined ? '—' : `${(bytes / 1024).toFixed(1)} KiB`);
export const ms = (value) => (value === null || value === undefined ? '—' : `${Math.round(value)} ms`);
export const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b);
export const times = (value) => (value === null ? '—' : `${value.toFixed(2)}×`);

export function table(headers, rows) {
  const cells = [headers, ...rows].map((r) => r.map((c) => String(c ?? '—')));
  // Headers count towards the widths too. `cells` already holds strings, so a null cell is as wide
  // as its dash.
  const widths = headers.map((_, i) => Math.max(...cells.map((r) => (r[i] ?? '').length)));
  const line = (r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(cells[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.slice(1).map(line)].join('\n');
}

/**
 * One budget: `value` against `limit` (at most). `value` null means not
 * measured, with `why`.
 */
export function budget(name, value, limit, format, why) {
  // The limit itself still counts as met.
  const status = value === null || value === undefined ? 'not measured' : value <= limit ? 'met' : 'missed';
  return {
    name,
    value: value ?? null,
    limit,
    status,
    shown: value === null ? (why ?? '—') : format(value),
    limitShown: format(limit),
  };
}

export function budgetTable(budgets) {
  return table(
    ['budget', 'figure', 'at most', 'status'],
    budgets.map((b) => [b.name, b.shown, b.limitShown, b.status === 'missed' ? 'MISSED' : b.status]),
  );
}
