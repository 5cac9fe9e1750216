// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiException } from '../../../core/api/api_exception';
import { formatMoney } from '../../../core/format/persian';
import { override } from '../../../core/providers/scope';
import { hideToast } from '../../../core/widgets/common';
import { FlavorConfig } from '../../../flavors';
import { ChatMessage, ConversationThread, type ConversationThreadFields } from '../data/chat_models';
import { chatRepositoryProvider, type ChatRepository } from '../data/chat_repository';
import { ChatScreen } from './chat_screen';
import { deferred } from '../../../test/async';
import { asSeeded, renderScreen, settle } from '../../../test/render_screen';

/**
 * A message with no transcript, payload or time; its sender decides which side the bubble is on.
 */
const text = (senderId: string | null, body: string) => new ChatMessage(senderId, 'TEXT', body, null, {}, null);

/**
 * The base thread has one message from each side, one without a sender, and no order. A phone is
 * present although `contactRevealed` is false, so tests of the hidden phone depend on the flag and
 * not on a missing number.
 */
function thread(over: Partial<ConversationThreadFields> = {}): ConversationThread {
  return new ConversationThread({
    messages: [text('u-m1', 'سلام، لنت دارید؟'), text('u-s1', 'بله، موجوده'), text(null, 'بی‌فرستنده')],
    contactRevealed: false,
    counterpartPhone: '09131234567',
    counterpartName: 'مهدی قطعه',
    orderId: null,
    orderCode: null,
    orderTotal: null,
    partName: 'لنت جلو',
    moreItems: 0,
    carName: 'پراید',
    plate: null,
    rfqId: 'r1',
    ...over,
  });
}

/**
 * Provides just the methods these tests need, which is why `openChat` has to cast it to the full
 * repository type.
 */
function fakeRepository(replies: (ConversationThread | Error)[] = [thread()]) {
  let call = 0;
  return {
    messages: vi.fn(async (_id: string) => {
      // Replies are served in call order and the last one repeats: with three replies, calls 0, 1
      // and 2 read their own and call 3 reads index 2 again. An Error in the list is thrown, which
      // makes that read fail.
      const reply = replies[Math.min(call++, replies.length - 1)];
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    send: vi.fn(async (_id: string, body: string) => new ChatMessage('u-m1', 'TEXT', body, null, {}, null)),
    conversations: vi.fn(async () => []),
  };
}

/**
 * Returns the fake repository together with the harness, so a test can check the calls made to it
 * beside those to the socket, navigation, launcher or clipboard.
 */
function openChat(repository = fakeRepository(), options: { flavor?: FlavorConfig; id?: string } = {}) {
  const harness = renderScreen(<ChatScreen id={options.id ?? 'c1'} />, {
    ...asSeeded(options.flavor),
    overrides: [override(chatRepositoryProvider, repository as unknown as ChatRepository)],
  });
  return { ...harness, repository };
}

/**
 * The field is looked up anew on each call, so a test does not hold on to an element from an
 * earlier render.
 */
const field = () => screen.getByLabelText('پیام') as HTMLTextAreaElement;
const sendButton = () => screen.getByRole('button', { name: 'بفرست' });
/**
 * Replaces the whole value and does not append, so text typed in two steps is given in full the
 * second time.
 */
const type = (value: string) => fireEvent.change(field(), { target: { value } });

// The toast is hidden by a module-level function, apart from the screen's own unmounting, so one
// left open could show up in the next test.
afterEach(() => act(() => hideToast()));

test('joins the room on open and forgets it on close; any "message:new" reloads the thread, other events do not', async () => {
  const { socket, repository, unmount } = openChat();
  // The spy goes in after the room is joined, which is early enough because leaving happens at
  // unmount.
  const leave = vi.spyOn(socket, 'leaveRoom');
  await settle(0);
  expect(repository.messages).toHaveBeenCalledWith('c1');

  // Neither event may cause a read, so the count stays at the one read made on open.
  await socket.fire('chat:unread');
  await socket.fire('offer:new');
  await settle(0);
  expect(repository.messages).toHaveBeenCalledTimes(1);
  // Events carry no id: a message in another conversation reloads this one too.
  await socket.fire('message:new');
  await settle(0);
  expect(repository.messages).toHaveBeenCalledTimes(2);

  // Closing must drop the event listener as well as the room: the event fired afterwards may not
  // start a third read.
  unmount();
  expect(leave).toHaveBeenCalledWith('conversation:join', 'c1');
  await socket.fire('message:new');
  await settle(0);
  expect(repository.messages).toHaveBeenCalledTimes(2);
});

test('the room is joined at the start', async () => {
  const repository = fakeRepository();
  const { socket } = openChat(repository);
  await settle(0);
  // The fake keeps the rooms it would send on connect.
  const rooms = (socket as unknown as { rooms: Set<string> }).rooms;
  // Comparing the whole set also shows that no other room was joined. An entry is the join event
  // and the id with a bar between them.
  expect([...rooms]).toEqual(['conversation:join|c1']);
});

test("mine are my own messages only; a message without a sender is the other side's", async () => {
  openChat();
  await settle(0);
  expect(screen.getAllByTestId('bubble-mine').map((b) => b.textContent)).toEqual(['سلام، لنت دارید؟']);
  expect(screen.getAllByTestId('bubble-theirs').map((b) => b.textContent)).toEqual(['بله، موجوده', 'بی‌فرستنده']);
  // Physical sides whatever the direction: mine to the right, theirs to the left.
  const rows = screen.getAllByTestId('speech-bubble-row');
  // The row forces 'ltr', which makes flex-end the right edge. In a row that took on RTL, flex-end
  // would be the left edge and the two sides would swap.
  expect(rows.map((r) => [r.style.direction, r.style.justifyContent])).toEqual([
    ['ltr', 'flex-end'],
    ['ltr', 'flex-start'],
    ['ltr', 'flex-start'],
  ]);
});

test('message bodies are plain text: markup and addresses are shown as typed', async () => {
  const body = '<b>داغ</b> <img src=x onerror=alert(1)> https://example.com';
  openChat(fakeRepository([thread({ messages: [text('u-s1', body)] })]));
  await settle(0);
  const bubble = screen.getByTestId('bubble-theirs');
  // The text must match character for character, and the next check makes sure that no element was
  // built from it, neither from the tags nor as a link for the address.
  expect(bubble.textContent).toBe(body);
  expect(bubble.querySelector('b, img, a')).toBeNull();
});

describe('the app bar', () => {
  test('before the contact is revealed: the name alone, no phone, no call or copy', async () => {
    openChat();
    await settle(0);
    // The doubled first letter is no typo: the heading's text runs the avatar's initial and the
    // name together.
    expect(screen.getByRole('heading')).toHaveTextContent('ممهدی قطعه');
    expect(screen.getByTestId('counterpart-avatar')).toHaveTextContent('م');
    expect(screen.queryByTestId('counterpart-phone')).toBeNull();
    expect(screen.queryByRole('button', { name: 'زنگ بزن' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'کپی شماره' })).toBeNull();
  });

  test('once revealed: the phone under the name, a call, and a copy of the phone as it comes', async () => {
    const { launcher, clipboard } = openChat(fakeRepository([thread({ contactRevealed: true })]));
    await settle(0);
    // The bar shows the number grouped and in Persian digits, while the call and the copy below
    // use the raw string from the thread.
    expect(screen.getByTestId('counterpart-phone')).toHaveTextContent('۰۹۱۳ ۱۲۳ ۴۵۶۷');
    fireEvent.click(screen.getByRole('button', { name: 'زنگ بزن' }));
    expect(launcher.openTel).toHaveBeenCalledWith('tel:09131234567');
    fireEvent.click(screen.getByRole('button', { name: 'کپی شماره' }));
    await settle(0);
    expect(clipboard.copy).toHaveBeenCalledWith('09131234567');
    expect(screen.getByRole('status')).toHaveTextContent('شماره کپی شد.');
  });

  test('without a name: "گفت‌وگو", with the call and copy still there when revealed', async () => {
    openChat(fakeRepository([thread({ counterpartName: null, contactRevealed: true })]));
    await settle(0);
    // The anchors matter: a plain string would match a part of the heading, so an avatar letter in
    // front of the title would go unnoticed.
    expect(screen.getByRole('heading')).toHaveTextContent(/^گفت‌وگو$/);
    expect(screen.getByRole('button', { name: 'زنگ بزن' })).toBeVisible();
  });

  test('an empty name shows a person in the avatar', async () => {
    // An empty name is not null, so the avatar is still drawn, but there is no first letter to put
    // in it and an icon takes its place.
    openChat(fakeRepository([thread({ counterpartName: '' })]));
    await settle(0);
    const avatar = screen.getByTestId('counterpart-avatar');
    expect(avatar.textContent).toBe('');
    expect(avatar.querySelector('svg')).not.toBeNull();
  });
});

describe('the context band', () => {
  // An order wins over a request when both ids are present, in either app. With a request alone
  // the mechanic gets a link and the seller does not; the band itself shows in all five rows.
  test.each([
    ['mechanic', { orderId: 'o1', rfqId: 'r1' }, '/orders/o1'],
    ['seller', { orderId: 'o1', rfqId: 'r1' }, '/orders/o1'],
    ['mechanic', { rfqId: 'r1' }, '/rfq/r1'],
    ['seller', { rfqId: 'r1' }, null],
    ['mechanic', { rfqId: null }, null],
  ] as const)('%s app, %j: links to %s', async (flavor, over, link) => {
    const { nav } = openChat(fakeRepository([thread(over)]), {
      flavor: flavor === 'seller' ? FlavorConfig.seller : FlavorConfig.mechanic,
    });
    await settle(0);
    const band = screen.getByTestId('context-bar');
    // This is the thread's `subject`: the part, then the car. `moreItems` is 0, so no count of
    // further parts stands between them.
    expect(band).toHaveTextContent('لنت جلو — پراید');
    fireEvent.click(band);
    if (link === null) {
      // A band without a target must ignore the click and also leave out the sign that promises a
      // link.
      expect(nav.push).not.toHaveBeenCalled();
      expect(screen.queryByTestId('context-link-sign')).toBeNull();
    } else {
      expect(nav.push).toHaveBeenCalledWith(link);
      expect(screen.getByTestId('context-link-sign')).toBeInTheDocument();
    }
  });

  test('without a subject the order code and amount show; with neither there is no band', async () => {
    // A null `partName` makes the subject null even though the base thread still has a car, so the
    // band falls back to the order's code and amount.
    openChat(
      fakeRepository([thread({ partName: null, orderCode: 'TP-1042', orderTotal: 2500000, plate: '12ب34567' })]),
    );
    await settle(0);
    const band = screen.getByTestId('context-bar');
    expect(band).toHaveTextContent('TP-1042');
    expect(band).toHaveTextContent(`${formatMoney(2500000)}تومان`);
    expect(within(band).getByTestId('plate')).toBeInTheDocument();
  });

  test('neither a subject nor an amount: no band', async () => {
    // The order code alone does not bring up the band: TP-1 is set here, but `orderTotal` stays
    // null from the base thread.
    openChat(fakeRepository([thread({ partName: null, orderCode: 'TP-1' })]));
    await settle(0);
    expect(screen.queryByTestId('context-bar')).toBeNull();
  });
});

describe('sending', () => {
  test('blank text is not sent and stays; the body sent is trimmed with its inner line breaks', async () => {
    const { repository } = openChat();
    await settle(0);
    // The first click meets an untouched field and the second one three spaces. Neither may reach
    // the repository, and the spaces must not be cleared as if they had been sent.
    fireEvent.click(sendButton());
    type('   ');
    fireEvent.click(sendButton());
    await settle(0);
    expect(repository.send).not.toHaveBeenCalled();
    expect(field().value).toBe('   ');
    expect(screen.queryByRole('status')).toBeNull();

    // Two spaces at each end are cut off, while the line break between the two lines has to
    // survive.
    type('  خط اول\nخط دوم  ');
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle(0);
    expect(repository.send).toHaveBeenCalledWith('c1', 'خط اول\nخط دوم');
    expect(field().value).toBe('');
    // The thread reloads with the new message.
    expect(repository.messages).toHaveBeenCalledTimes(2);
  });

  test('Shift+Enter breaks the line instead of sending', async () => {
    const { repository } = openChat();
    await settle(0);
    type('سلام');
    // A fired key event does not insert a line break by itself, so this test can check just that
    // nothing is sent.
    fireEvent.keyDown(field(), { key: 'Enter', shiftKey: true });
    await settle(0);
    expect(repository.send).not.toHaveBeenCalled();
  });

  test('one send at a time; words typed while it runs are kept', async () => {
    const repository = fakeRepository();
    // This promise stays open until the test settles it, which leaves time to act while the send
    // is running.
    const reply = deferred<ChatMessage>();
    repository.send.mockReturnValueOnce(reply.promise);
    openChat(repository);
    await settle(0);

    type('سلام ');
    // The click and the Enter share one `act`, so the second comes before the test sees a redrawn
    // page. Enter also goes to the field, so a disabled button alone would not stop it.
    act(() => {
      sendButton().click();
      fireEvent.keyDown(field(), { key: 'Enter' });
    });
    expect(sendButton()).toBeDisabled();
    // The field stays editable during the send. Enter pressed on the longer text is ignored, not
    // queued, so the call count below stays at 1.
    type('سلام قیمتش چنده؟');
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle(0);
    expect(repository.send).toHaveBeenCalledTimes(1);
    expect(repository.send).toHaveBeenCalledWith('c1', 'سلام');

    reply.resolve(text('u-m1', 'سلام'));
    await settle(0);
    // The field began with the text that was sent, so just that part is removed: 'سلام ' goes and
    // the question typed after it stays.
    expect(field().value).toBe('قیمتش چنده؟');
    expect(sendButton()).toBeEnabled();
  });

  test('a field rewritten during the send is left as the user made it', async () => {
    const repository = fakeRepository();
    const reply = deferred<ChatMessage>();
    repository.send.mockReturnValueOnce(reply.promise);
    openChat(repository);
    await settle(0);
    type('سلام');
    fireEvent.click(sendButton());
    // The new text does not begin with the sent one, so there is nothing to cut off; clearing the
    // field after the reply would lose the user's words.
    type('ببخشید');
    reply.resolve(text('u-m1', 'سلام'));
    await settle(0);
    expect(field().value).toBe('ببخشید');
  });

  test('a refused send shows its message in a bad toast and keeps the text for another try', async () => {
    const repository = fakeRepository();
    // Only the first send is refused; a later one would get the fake's normal reply.
    repository.send.mockRejectedValueOnce(new ApiException('پیام خیلی بلنده.', 400));
    openChat(repository);
    await settle(0);
    type('سلام');
    fireEvent.click(sendButton());
    await settle(0);
    expect(screen.getByRole('status')).toHaveTextContent('پیام خیلی بلنده.');
    expect(field().value).toBe('سلام');
    expect(sendButton()).toBeEnabled();
    // The single read is the one made on open: a refused send changed nothing, so it must not
    // reload the thread.
    expect(repository.messages).toHaveBeenCalledTimes(1);
  });

  test('closing the screen during a send: the message still goes, nothing else happens', async () => {
    const repository = fakeRepository();
    const reply = deferred<ChatMessage>();
    repository.send.mockReturnValueOnce(reply.promise);
    const { unmount } = openChat(repository);
    await settle(0);
    type('سلام');
    fireEvent.click(sendButton());
    // The screen is closed before the reply is settled, so the rejection arrives with no screen
    // left. It may neither raise a toast nor start another read.
    unmount();
    reply.reject(new ApiException('نشد.'));
    await settle(0);
    expect(repository.send).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
    expect(repository.messages).toHaveBeenCalledTimes(1);
  });
});

test('a failed read: its message with a retry, "گفت‌وگو" in the bar, and the field still sends', async () => {
  const missing = new ApiException('گفت‌وگو پیدا نشد.', 404);
  // The three replies belong to the read on open, the reload after the send and the retry. The
  // first two fail, so the send happens on a screen that has no thread.
  const repository = fakeRepository([missing, missing, thread()]);
  openChat(repository);
  await settle(0);
  expect(screen.getByText('گفت‌وگو پیدا نشد.')).toBeVisible();
  expect(screen.getByRole('heading')).toHaveTextContent(/^گفت‌وگو$/);
  type('هستید؟');
  fireEvent.click(sendButton());
  await settle(0);
  expect(repository.send).toHaveBeenCalledWith('c1', 'هستید؟');
  // The send went through, but the reload after it failed as well, so the error is still there.
  expect(screen.getByText('گفت‌وگو پیدا نشد.')).toBeVisible();

  // The third read succeeds, and the messages replace the error without the screen being reopened.
  fireEvent.click(screen.getByRole('button', { name: 'دوباره بزن' }));
  await settle(0);
  expect(screen.getByText('بله، موجوده')).toBeVisible();
});

test('a thread without messages shows the empty state', async () => {
  // An empty list is a successful read, so it gets a text of its own and not the error with its
  // retry.
  openChat(fakeRepository([thread({ messages: [] })]));
  await settle(0);
  expect(screen.getByText('هنوز پیامی نیست')).toBeVisible();
  expect(screen.getByText('سؤالت رو بپرس؛ فروشنده همین‌جا جواب می‌ده.')).toBeVisible();
});
