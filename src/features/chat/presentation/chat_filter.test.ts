/*
 * Runs each filter over one fixed list of conversations and compares the ids that remain, so both
 * the choice and the order are checked.
 */
import { Conversation } from '../data/chat_models';
import { ChatFilter, chatFilterMatches } from './chat_filter';

/**
 * Only the unread count and the order status bear on the filters; the id names the row in the
 * expected results.
 */
function conversation(id: string, unread: number, orderStatus: string | null): Conversation {
  return new Conversation({
    id,
    title: id,
    lastMessageAt: null,
    lastMessageText: null,
    unread,
    modelName: null,
    itemName: null,
    orderStatus,
    mechanicName: null,
  });
}

// Every finished and unfinished order status, with and without unread messages.
const list = [
  conversation('no-order', 0, null),
  conversation('no-order-unread', 3, null),
  conversation('pending', 0, 'PENDING_PAYMENT'),
  conversation('paid-unread', 1, 'PAID'),
  conversation('disputed', 0, 'DISPUTED'),
  conversation('completed-unread', 25, 'COMPLETED'),
  conversation('cancelled', 0, 'CANCELLED'),
  conversation('refunded', 0, 'REFUNDED'),
  conversation('unknown-code', 0, 'SOMETHING_NEW'),
  conversation('lower-case', 0, 'completed'),
];

test.each([
  [ChatFilter.all, list.map((c) => c.id)],
  [ChatFilter.unread, ['no-order-unread', 'paid-unread', 'completed-unread']],
  [ChatFilter.active, ['pending', 'paid-unread', 'disputed', 'unknown-code', 'lower-case']],
])('%s keeps the matching conversations in the server order', (filter, expected) => {
  // The active filter rules out the finished statuses, so an unknown one such as SOMETHING_NEW
  // passes. The match is case-sensitive, so 'completed' passes too, while a null status does not.
  expect(list.filter((c) => chatFilterMatches(filter, c)).map((c) => c.id)).toEqual(expected);
});
