/*
 * Checks that text typed after a send began survives it, while a field not starting with the sent
 * text stays whole.
 */
import { draftAfterSend } from './draft_after_send';

test.each([
  ['  سلام ', '  سلام ', ''],
  ['سلام خوبی؟', 'سلام', ' خوبی؟'],
  ['سلام\nو بعد', 'سلام\n', 'و بعد'],
  ['چیز دیگه', 'سلام', 'چیز دیگه'],
  ['', 'سلام', ''],
  ['سلا', 'سلام', 'سلا'],
])('the field %j after sending %j holds %j', (current, sent, expected) => {
  expect(draftAfterSend(current, sent)).toBe(expected);
});
