/*
 * Checks the list functions behind the inbox: which brand chips appear, what a filter keeps, and
 * which displayed card comes first for an answer.
 */
import { InboxEntry } from '../../rfq/data/rfq_repository';
import { carNames, filterInbox, firstActionable } from './inbox_queue';

/**
 * An entry parsed from JSON as a reply would be; the random id means no test can lean on it.
 */
function entry(brand: string | null, extra: { urgent?: boolean; offered?: boolean; model?: string } = {}): InboxEntry {
  return InboxEntry.fromJson({
    alreadyOffered: extra.offered ?? false,
    rfq: {
      id: `r-${Math.random()}`,
      urgency: extra.urgent ? 'URGENT' : 'NORMAL',
      brand: brand === null ? null : { nameFa: brand },
      model: extra.model ? { nameFa: extra.model } : null,
    },
  });
}

test('brand chips: the four most asked, ties in first-seen order, brandless skipped', () => {
  // A and B count two, C, D and E one each. E is seen last of the ties and falls outside the four.
  const list = ['A', 'B', 'A', 'C', 'B', 'D', 'E', null, ''].map((b) => entry(b));
  expect(carNames(list)).toEqual(['A', 'B', 'C', 'D']);
  // A later majority moves a brand up.
  expect(carNames([...list, entry('E'), entry('E')])).toEqual(['E', 'A', 'B', 'C']);
});

test('a brand filter matches its text anywhere in the car name', () => {
  // The second car matches through its model, although its brand is another.
  const list = [entry('پژو', { model: '۲۰۶' }), entry('ایران‌خودرو', { model: 'پژو پارس' }), entry('کیا')];
  expect(filterInbox(list, 'پژو')).toEqual([list[0], list[1]]);
  expect(filterInbox(list, null)).toEqual(list);
});

describe('first actionable card of the displayed list', () => {
  const quoted = entry('A', { offered: true });
  const open = entry('A');
  const urgentQuoted = entry('A', { urgent: true, offered: true });
  const urgentOpen = entry('A', { urgent: true });
  const list = [quoted, open, urgentQuoted, urgentOpen];

  test.each([
    ['no filter', null, 1],
    ['urgent only', '__urgent__', 1],
    ['a brand nobody has', 'Z', -1],
  ])('%s', (_name, filter, index) => {
    // The index refers to the filtered list: the open urgent entry is at 1 here but at 3 in the
    // full one.
    const shown = filterInbox(list, filter);
    expect(firstActionable(shown)).toBe(index);
    // The filter must hand on the same object, not a copy.
    if (filter === '__urgent__') expect(shown[index]).toBe(urgentOpen);
  });

  test('every entry quoted gives none', () => {
    expect(firstActionable([quoted, urgentQuoted])).toBe(-1);
  });
});
