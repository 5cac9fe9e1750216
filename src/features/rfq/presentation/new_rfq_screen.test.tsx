// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { outboxProvider } from '../../../core/offline/outbox';
import {
  speechRecognizerProvider,
  type SpeechRecognizer,
  type SpeechResult,
} from '../../../core/platform/speech_recognizer';
import { override } from '../../../core/providers/scope';
import { modalEntries } from '../../../core/widgets/sheet_store';
import type { FakeAnswer, RecordedRequest } from '../../../test/recording_fetch';
import { renderScreen, resetScreenHosts, settle } from '../../../test/render_screen';
import { NewRfqScreen } from './new_rfq_screen';

afterEach(resetScreenHosts);
// Each test goes through several sheets, as a mechanic does.
vi.setConfig({ testTimeout: 40_000 });

type Routes = Record<string, FakeAnswer | ((r: RecordedRequest) => FakeAnswer)>;

/**
 * The reply to a created request. The first item has a catalogue part and a normalised name, the
 * second has neither, so the confirm sheet has one matched and one unmatched row to show.
 */
const created = {
  id: 'r-9',
  items: [
    { id: 'i1', rawName: 'لنت', normalizedName: 'لنت ترمز', partId: 'p-pad', quantity: 1 },
    { id: 'i2', rawName: 'فیلتر کوچیک', normalizedName: null, partId: null, quantity: 2 },
  ],
};

const companions = (...names: [string, number][]) => ({
  json: names.map(([id, strength]) => ({ part: { id, nameFa: `قطعه ${id}` }, strength })),
});

/** The screen over a server answering by "METHOD /path"; reach 7 unless told. */
function open(routes: Routes = {}, props: { mode?: string; modelId?: string } = {}, extra = {}) {
  // The test's routes are spread last, so an entry with the same key replaces the default answer.
  const table: Routes = {
    'GET /rfqs/reach': { json: { count: 7 } },
    'GET /catalog/search/parts': { json: [{ partId: 'p-pad', nameFa: 'لنت ترمز', hasPosition: true }] },
    'GET /catalog/parts/p-pad/companions': companions(['p-disc', 0.6]),
    'POST /rfqs': { json: created },
    ...routes,
  };
  return renderScreen(<NewRfqScreen {...props} />, {
    responder: (r) => {
      // A request without an entry gets an empty JSON object, so a test lists just the routes it
      // cares about. The key holds the path without its query, which is why one reach entry serves
      // every radius.
      const answer = table[`${r.method} ${r.path}`] ?? { json: {} };
      return typeof answer === 'function' ? answer(r) : answer;
    },
    ...extra,
  });
}

const sendButton = () => screen.getByTestId('send-rfq');

/** Adds an item through the part picker: the typed name, or the first catalogue hit. */
async function addItem(name: string, fromCatalogue = false) {
  fireEvent.click(screen.getByRole('button', { name: 'افزودن قطعه' }));
  const field = await screen.findByRole('textbox', { name: 'اسم قطعه' }, { timeout: 4000 });
  fireEvent.change(field, { target: { value: name } });
  if (fromCatalogue) fireEvent.click(await screen.findByTestId('part-suggestion', {}, { timeout: 4000 }));
  // The button is found by its footer and not by its label, which differs between adding and
  // editing.
  fireEvent.click(within(screen.getByTestId('part-picker-footer')).getByRole('button'));
  // The wait lets the sheet finish closing; the screen ignores a request for another sheet while
  // one is still open.
  await settle(400);
}

describe('sending', () => {
  it('sends one request for two taps, reloads the list, asks about the matched items and goes live', async () => {
    const h = open();
    await addItem('فیلتر روغن');
    await waitFor(() => expect(sendButton()).toHaveTextContent('بفرست برای ۷ فروشنده'));
    // Both taps share one act, so React does not render between them and the button is not yet
    // disabled at the second. The single request therefore proves that the send action itself
    // refuses a second run.
    act(() => {
      fireEvent.click(sendButton());
      fireEvent.click(sendButton());
    });
    const sheet = await screen.findByTestId('ai-confirm-sheet', {}, { timeout: 4000 });
    expect(h.calls('POST', '/rfqs')).toHaveLength(1);
    // The whole body is compared: fields the mechanic left empty, such as the plate and the
    // vehicle, must be missing, and a null would fail here too.
    expect(JSON.parse(h.calls('POST', '/rfqs')[0]!.body!)).toEqual({
      items: [{ rawName: 'فیلتر روغن', quantity: 1 }],
      inputMode: 'TEXT',
      urgency: 'NORMAL',
      radiusKm: 5,
      onlyOriginal: false,
      preferredOnly: false,
    });
    expect(h.invalidated()).toContain('myRfqsProvider');
    const items = within(sheet).getAllByTestId('ai-item');
    // The rows follow the server's reply, not what was typed: one item was added, yet the reply's
    // two are shown.
    expect(items.map((i) => i.getAttribute('data-matched'))).toEqual(['true', 'false']);
    // The name and the "you said" line are separate elements, so their texts run together without
    // a space.
    expect(items[0]).toHaveTextContent('لنت ترمزگفتی: لنت');
    expect(items[1]).not.toHaveTextContent('گفتی');
    // The page must not change until the sheet has been answered.
    expect(h.nav.replace).not.toHaveBeenCalled();
    fireEvent.click(within(sheet).getByRole('button', { name: 'آره، همینه' }));
    await waitFor(() => expect(h.nav.replace).toHaveBeenCalledWith('/rfq/r-9'));
    expect(JSON.parse(h.calls('POST', '/rfqs/r-9/confirm-ai')[0]!.body!)).toEqual({ confirmed: true });
  });

  it('without items says so under the options and sends nothing', async () => {
    const h = open();
    await waitFor(() => expect(sendButton()).toHaveTextContent('اول قطعه اضافه کن'));
    // The button stays enabled without items, so that a tap can explain what is lacking.
    expect(sendButton()).toBeEnabled();
    fireEvent.click(sendButton());
    expect(screen.getByTestId('new-rfq-error')).toHaveTextContent('حداقل یک قطعه اضافه کن.');
    expect(h.calls('POST', '/rfqs')).toHaveLength(0);
  });

  it('without a connection queues the request under its label, tells so and goes back', async () => {
    const h = open({ 'POST /rfqs': { fail: true } });
    await addItem('فیلتر روغن');
    await addItem('لنت جلو');
    fireEvent.click(sendButton());
    await waitFor(() => expect(h.nav.pop).toHaveBeenCalledTimes(1));
    // The label names the first item and counts the others: two items give the first name and 2 -
    // 1 = 1 more.
    expect(h.scope.read(outboxProvider).state.pending.map((e) => e.label)).toEqual(['فیلتر روغن و ۱ قلم دیگر']);
    expect(screen.getByRole('status')).toHaveTextContent('آنتن نیست — استعلام در صف است و وصل که شدی می‌ره.');
    expect(h.nav.replace).not.toHaveBeenCalled();
  });

  it('a refusal shows its message and keeps the form for another try', async () => {
    // A 422 is an answer from the server, unlike the lost connection above, so it must show its
    // message and leave the outbox empty.
    const h = open({ 'POST /rfqs': { status: 422, json: { message: 'شعاع زیاده.' } } });
    await addItem('فیلتر روغن');
    fireEvent.click(sendButton());
    await waitFor(() => expect(screen.getByTestId('new-rfq-error')).toHaveTextContent('شعاع زیاده.'));
    expect(sendButton()).toBeEnabled();
    expect(screen.getAllByTestId('rfq-item')).toHaveLength(1);
    expect(h.nav.pop).not.toHaveBeenCalled();
    expect(h.scope.read(outboxProvider).state.pending).toHaveLength(0);
  });

  it('leaving while the request is on its way shows nothing more and goes nowhere', async () => {
    let release!: () => void;
    // Holds the POST until release is called, which puts the reply after the unmount. Released any
    // earlier, the test would see the normal path.
    const held = new Promise<void>((r) => (release = r));
    const h = open({}, {}, { hold: (r: { method: string }) => (r.method === 'POST' ? held : undefined) });
    await addItem('فیلتر روغن');
    fireEvent.click(sendButton());
    await settle();
    h.unmount();
    release();
    await settle(400);
    expect(h.calls('POST', '/rfqs')).toHaveLength(1);
    expect(modalEntries()).toHaveLength(0);
    expect(h.nav.replace).not.toHaveBeenCalled();
    expect(h.nav.pop).not.toHaveBeenCalled();
  });

  it('a created request without an id goes back to the list instead of a page that is not there', async () => {
    const h = open({ 'POST /rfqs': { json: { ...created, id: undefined } } });
    await addItem('فیلتر روغن');
    fireEvent.click(sendButton());
    await waitFor(() => expect(h.nav.pop).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('ai-confirm-sheet')).toBeNull();
    expect(h.nav.replace).not.toHaveBeenCalled();
    expect(h.invalidated()).toContain('myRfqsProvider');
  });
});

describe('companions', () => {
  it('offers the three strongest; dismissing one shows the next, adding one makes it an item', async () => {
    // Five suggestions in falling strength: three are shown and two wait in reserve.
    const h = open({
      'GET /catalog/parts/p-pad/companions': companions(['a', 0.9], ['b', 0.8], ['c', 0.7], ['d', 0.6], ['e', 0.5]),
    });
    await addItem('لنت', true);
    const names = () => screen.getAllByTestId('companion').map((row) => row.firstChild?.textContent);
    await waitFor(() => expect(names()).toEqual(['قطعه a', 'قطعه b', 'قطعه c']));
    fireEvent.click(within(screen.getAllByTestId('companion')[1]!).getByRole('button', { name: 'نمی‌خوام' }));
    expect(names()).toEqual(['قطعه a', 'قطعه c', 'قطعه d']);
    // Still one request after the dismissal: d moves up from the list the screen already holds.
    expect(h.calls('GET', '/catalog/parts/p-pad/companions')).toHaveLength(1);

    fireEvent.click(within(screen.getAllByTestId('companion')[0]!).getByRole('button', { name: 'اضافه کن' }));
    // Adding a refreshes the list. a is gone because it is now an item, and b stays out although
    // the reply for p-pad offers it again, since the dismissal outlives the refresh.
    await waitFor(() => expect(names()).toEqual(['قطعه c', 'قطعه d', 'قطعه e']));
    expect(screen.getAllByTestId('rfq-item')[1]).toHaveTextContent('قطعه a۱ عدد · از کاتالوگ');
    expect(h.calls('GET', '/catalog/parts/a/companions')).toHaveLength(1);
  });

  it('a failed refresh keeps the list; removing the last catalogue item empties it without asking', async () => {
    const h = open({
      'GET /catalog/parts/p-pad/companions': companions(['b', 0.8]),
      'GET /catalog/parts/b/companions': { status: 500 },
    });
    await addItem('لنت', true);
    await screen.findByTestId('companion-card');
    fireEvent.click(screen.getByRole('button', { name: 'اضافه کن' }));
    await settle(100);
    // With b added, two parts are asked about and the one for b fails. That drops the whole
    // refresh, so the old list stays, with b still in it.
    expect(screen.getAllByTestId('companion').map((row) => row.firstChild?.textContent)).toEqual(['قطعه b']);
    // Counts from here, so that the requests made while adding are left out of the last check.
    const asked = h.requests.length;
    const [pad, added] = screen.getAllByRole('button', { name: 'حذف' });
    // The order matters for the count below. Removing b leaves p-pad, which is asked about once
    // more; removing p-pad then leaves no catalogue item, so nothing is asked: 1 + 0 = 1.
    fireEvent.click(added!);
    fireEvent.click(pad!);
    await settle();
    expect(screen.queryByTestId('companion-card')).toBeNull();
    expect(h.requests.slice(asked).filter((r) => r.path.includes('companions'))).toHaveLength(1);
  });
});

/**
 * Keeps the callback handed to listen, so that a test can speak at the moment it chooses. Before
 * listen has run, deliver does nothing.
 */
class FakeRecognizer implements SpeechRecognizer {
  deliver: (result: SpeechResult) => void = () => {};
  async initialize() {
    return true;
  }
  async listen(_options: unknown, onResult: (result: SpeechResult) => void) {
    this.deliver = onResult;
  }
  async stop() {}
  async cancel() {}
}

describe('start', () => {
  it('"voice" opens the voice sheet; what was said becomes the text and the first item', async () => {
    const recognizer = new FakeRecognizer();
    const h = open({}, { mode: 'voice' }, { overrides: [override(speechRecognizerProvider, recognizer)] });
    await screen.findByText('بگو…', {}, { timeout: 4000 });
    // An interim result comes first and the final one replaces it, so the card must show the
    // longer text.
    act(() => recognizer.deliver({ alternatives: ['لنت جلو'], final: false }));
    act(() => recognizer.deliver({ alternatives: ['لنت جلو و فیلتر'], final: true }));
    expect(screen.getByText('ضبط تمام شد')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'همینه' }));
    await waitFor(() => expect(screen.getByTestId('voice-card')).toHaveTextContent('لنت جلو و فیلتر'));
    // The sentence names two parts joined by "and" but becomes one item: what was said is not
    // split.
    expect(screen.getAllByTestId('rfq-item')).toHaveLength(1);
    await settle(400);
    fireEvent.click(sendButton());
    await waitFor(() => expect(h.calls('POST', '/rfqs')).toHaveLength(1));
    expect(JSON.parse(h.calls('POST', '/rfqs')[0]!.body!)).toMatchObject({
      rawText: 'لنت جلو و فیلتر',
      inputMode: 'VOICE',
    });
  });

  it('a popular model id preselects it without opening anything', async () => {
    // The leading zeros make sure that the id is compared as text; as numbers, 0012 and 12 would
    // be the same.
    const popular = { json: [{ id: '0012', nameFa: 'سمند', brand: { nameFa: 'ایران‌خودرو' } }] };
    open({ 'GET /catalog/models/popular': popular }, { modelId: '0012' });
    await waitFor(() => expect(screen.getByTestId('vehicle-card')).toHaveTextContent('ایران‌خودرو سمند'));
    expect(screen.getByRole('button', { name: 'تیپ' })).toBeVisible();
    expect(modalEntries()).toHaveLength(0);
  });
});
