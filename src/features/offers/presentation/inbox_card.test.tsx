// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { InboxEntry } from '../../rfq/data/rfq_repository';
import { renderThemed } from '../../../test/render_screen';
import { InboxCard } from './inbox_card';

/**
 * The second argument is spread last into the request and replaces whole fields, so a row giving
 * items drops the default item. The first argument covers the fields beside the request.
 */
const entry = (json: Record<string, unknown> = {}, rfq: Record<string, unknown> = {}) =>
  InboxEntry.fromJson({
    distanceKm: 1.5,
    ...json,
    rfq: { id: 'r1', items: [{ id: 'r1-1', rawName: 'لنت ترمز', quantity: 1 }], brand: { nameFa: 'پژو' }, ...rfq },
  });

// What a reload can change that the card shows: each must draw the card again.
test.each([
  ['the part', {}, { items: [{ id: 'r1-1', rawName: 'فیلتر هوا', quantity: 1 }] }, 'فیلتر هوا'],
  [
    'a second part',
    {},
    {
      items: [
        { id: 'a', rawName: 'لنت ترمز' },
        { id: 'b', rawName: 'دیسک', quantity: 3 },
      ],
    },
    '۳ عدد',
  ],
  ['the car', {}, { brand: { nameFa: 'سمند' } }, 'سمند'],
  ['the distance', { distanceKm: 12 }, {}, '۱۲'],
  ['urgency', {}, { urgency: 'URGENT' }, 'فوری'],
  ['only originals', {}, { onlyOriginal: true }, 'فقط اصلی'],
  ['an offer sent', { alreadyOffered: true }, {}, 'قیمت دادی'],
])('a reload that changes %s draws the card again', (_, json, rfq, shown) => {
  // Shared by both renders, because the card compares its handlers by identity. New functions
  // would redraw it anyway and hide a field missing from the comparison.
  const props = { onQuote: () => {}, onDecline: () => {}, first: true };
  const { rerender } = renderThemed(<InboxCard entry={entry()} {...props} />);
  // The text must be absent at first, or the last check would pass without a redraw.
  expect(screen.getByTestId('inbox-card')).not.toHaveTextContent(shown);
  // A new entry object, so the comparison goes field by field.
  rerender(<InboxCard entry={entry(json, rfq)} {...props} />);
  expect(screen.getByTestId('inbox-card')).toHaveTextContent(shown);
});
