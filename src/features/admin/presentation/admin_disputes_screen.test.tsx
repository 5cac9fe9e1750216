// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AuthUser } from '../../auth/data/auth_repository';
import {
  loadToastBar,
  renderScreen,
  requestGate,
  resetScreenHosts,
  settle,
  toastText,
  writes,
} from '../../../test/render_screen';
import type { RecordedRequest } from '../../../test/recording_fetch';
import { AdminDispute } from '../data/admin_models';
import { AdminDisputesScreen, disputeRows } from './admin_disputes_screen';
import { checkRuling } from './resolve_sheet';

beforeAll(loadToastBar);
afterEach(resetScreenHosts);

const admin = new AuthUser('u-admin', '09100000000', 'مدیر سامانه', 'ADMIN', []);

/**
 * Complete on purpose: names, code, an amount and a known reason. The empty second address must
 * not turn into a photo, so the card is expected to show one.
 */
const open = {
  id: 'd1',
  status: 'OPEN',
  reason: 'WRONG_PART',
  description: 'دیسک عقب فرستادن.',
  order: { code: 'TP-1023', total: 2_960_000, shop: { name: 'قطعه‌سرای البرز' }, mechanic: { fullName: 'سعید رحیمی' } },
  imageUrls: ['/media/uploads/a.jpg', ''],
};
/**
 * Still counted as open despite its other status. It gives the order code at the top level, a
 * reason in free text, and neither amount nor names.
 */
const reviewed = { id: 'd2', status: 'UNDER_REVIEW', reason: 'قطعه سالم نرسید', orderCode: 'TP-1024' };
/**
 * Closed, with a total of 0, so its card should show neither an amount nor a button.
 */
const resolved = { id: 'd3', status: 'RESOLVED', reason: 'LATE', order: { code: 'TP-1027', total: 0 } };

/**
 * Answers a POST with post() and every other request with the given list, so a reload after a
 * ruling returns the same disputes. By default a ruling succeeds with an empty object.
 */
function renderDisputes(list: unknown[], post: () => { status?: number; json?: unknown } = () => ({ json: {} })) {
  const gate = requestGate();
  const h = renderScreen(<AdminDisputesScreen />, {
    user: admin,
    // Only a POST waits at the gate; reads pass even while it is shut.
    hold: (r) => (r.method === 'POST' ? gate.hold() : undefined),
    responder: (r: RecordedRequest) => (r.method === 'POST' ? post() : { json: list }),
  });
  return { ...h, gate };
}

const cards = () => screen.getAllByTestId('dispute-card');
/**
 * Gives an empty array rather than throwing when no heading is drawn.
 */
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const sheet = () => screen.getByTestId('resolve-sheet');

/**
 * Waits for the sheet with findBy, because it need not be there as soon as the tap returns.
 */
async function openSheet(card: HTMLElement) {
  fireEvent.click(within(card).getByRole('button', { name: 'رسیدگی و رأی' }));
  return screen.findByTestId('resolve-sheet');
}

describe('the list', () => {
  test.each([
    ['only resolved ones', [resolved], ['رسیدگی‌شده']],
    ['only open ones', [open, reviewed], ['باز (۲)']],
    ['both, open first in the server order', [resolved, reviewed, open], ['باز (۲)', 'رسیدگی‌شده']],
  ])('%s', (_name, list, titles) => {
    // Parsed from raw JSON like a real reply, so the grouping is tested together with the model's
    // own isOpen.
    const rows = disputeRows(list.map(AdminDispute.fromJson));
    expect(rows.filter((r) => r.kind === 'heading').map((r) => r.title)).toEqual(titles);
    // The expected order moves the resolved fixture to the end and leaves the rest untouched: d3,
    // d2, d1 in the reply must come out as d2, d1, d3.
    expect(rows.filter((r) => r.kind === 'dispute').map((r) => r.dispute.id)).toEqual(
      [...list.filter((d) => d !== resolved), ...list.filter((d) => d === resolved)].map((d) => d.id),
    );
  });

  test('cards: open ones with their action and the amount above 0, the parties and photos that load', async () => {
    renderDisputes([resolved, reviewed, open]);
    await settle();
    expect(headings()).toEqual(['باز (۲)', 'رسیدگی‌شده']);
    // Screen order, not reply order: the reviewed dispute, the open one, then the resolved one.
    const [first, second, third] = cards();
    expect(first).toHaveTextContent('در داوری');
    expect(first).toHaveAttribute('data-open', 'true');
    // With neither name known the line of parties is still there, but empty.
    expect(within(first!).getByTestId('parties')).toHaveTextContent(/^$/);
    expect(second).toHaveTextContent('قطعهٔ اشتباه');
    expect(second).toHaveTextContent('۲,۹۶۰,۰۰۰');
    expect(within(second!).getByTestId('parties')).toHaveTextContent('اوستاکار: سعید رحیمی · فروشنده: قطعه‌سرای البرز');
    const photos = within(second!).getAllByTestId('dispute-photo');
    expect(photos).toHaveLength(1);
    fireEvent.error(photos[0]!);
    expect(within(second!).queryByTestId('dispute-photo')).toBeNull();
    expect(third).toHaveTextContent('حل شد');
    // Looks for the Persian zero, so the Latin 0 in the code TP-1027 does not count. It would fail
    // if the zero total were printed.
    expect(third).not.toHaveTextContent('۰');
    expect(within(third!).queryByRole('button')).toBeNull();
  });

  test('an empty list shows its empty state', async () => {
    renderDisputes([]);
    await settle();
    expect(screen.getByText('اعتراضی نیست')).toBeVisible();
    expect(screen.getByText('هیچ سفارشی در داوری نمانده.')).toBeVisible();
  });
});

describe('the ruling', () => {
  // The first row has a usable text, so its error can only come from the unset outcome, which is
  // checked first. The other two mark the length limit after trimming: nine characters are
  // refused, ten pass and come back without the spaces.
  test.each([
    [null, 'حکم کامل است', 'اول بگو حق با کیه.'],
    ['BUYER', '  ۱۲۳۴۵۶۷۸۹  ', 'شرح رأی رو بنویس — طرفین همین رو می‌خونن.'],
    ['SELLER', ' ۱۲۳۴۵۶۷۸۹۰ ', { outcome: 'SELLER', resolution: '۱۲۳۴۵۶۷۸۹۰' }],
  ] as const)('outcome %s with %j gives %j', (outcome, text, result) => {
    // A plain string in the table stands for { error: string }; an object is the accepted ruling
    // itself.
    expect(checkRuling(outcome, text)).toEqual(typeof result === 'string' ? { error: result } : result);
  });

  test('the sheet checks in order, keeps its error while typing, and sends the trimmed ruling once', async () => {
    const h = renderDisputes([open]);
    await settle();
    await openSheet(cards()[0]!);
    expect(sheet()).toHaveTextContent('رأی دربارهٔ TP-1023');
    // Nothing is being sent while the sheet asks.
    expect(screen.queryByTestId('resolving')).toBeNull();
    const submit = within(sheet()).getByRole('button', { name: 'ثبت رأی' });
    fireEvent.click(submit);
    expect(within(sheet()).getByRole('alert')).toHaveTextContent('اول بگو حق با کیه.');
    fireEvent.click(within(sheet()).getByRole('button', { name: /حق با اوستاکار/ }));
    // Choosing a side clears the error, whereas typing does not, as the check after the second
    // change shows.
    expect(within(sheet()).queryByRole('alert')).toBeNull();
    const field = within(sheet()).getByLabelText('شرح رأی');
    fireEvent.change(field, { target: { value: '۱۲۳۴۵۶۷۸۹' } });
    fireEvent.click(submit);
    expect(within(sheet()).getByRole('alert')).toHaveTextContent('شرح رأی رو بنویس — طرفین همین رو می‌خونن.');
    fireEvent.change(field, { target: { value: '  ۱۲۳۴۵۶۷۸۹۰  ' } });
    expect(within(sheet()).getByRole('alert')).toBeVisible();
    // The counter includes the spaces around the text: 2 + 10 + 2 = 14, although only the ten
    // inner characters are sent.
    expect(sheet()).toHaveTextContent('۱۴/۱۰۰۰');
    // Shut before the tap, so the ruling stays on its way while the bar is checked; opening the
    // gate lets it finish.
    h.gate.shut();
    fireEvent.click(submit);
    await settle(400);
    expect(screen.getByTestId('resolving')).toBeVisible();
    h.gate.open();
    await settle();
    // The exact list proves both that one request went out and that its text was trimmed.
    expect(writes(h.requests)).toEqual([
      'POST /admin/disputes/d1/resolve {"outcome":"BUYER","resolution":"۱۲۳۴۵۶۷۸۹۰"}',
    ]);
    expect(toastText()).toBe('رأی ثبت شد و به طرفین خبر رفت.');
    expect(h.invalidated()).toContain('adminDisputesProvider');
  });

  test('without names or code: the heading and subtitles fall back; "بی‌خیال" sends nothing', async () => {
    const h = renderDisputes([{ id: 'd9', status: 'OPEN' }]);
    await settle();
    await openSheet(cards()[0]!);
    expect(sheet()).toHaveTextContent('رأی دربارهٔ این سفارش');
    // Title and subtitle run together in textContent. With no names in the reply, the subtitles
    // fall back to خریدار and فروشنده.
    expect(
      within(sheet())
        .getAllByTestId('outcome-tile')
        .map((t) => t.textContent),
    ).toEqual(['حق با اوستاکارخریدار', 'حق با فروشندهفروشنده']);
    fireEvent.click(within(sheet()).getByRole('button', { name: 'بی‌خیال' }));
    await settle(400);
    // Leaving the sheet without a ruling must send nothing and give the button back, so the
    // dispute can be opened again.
    expect(writes(h.requests)).toEqual([]);
    expect(within(cards()[0]!).getByRole('button', { name: 'رسیدگی و رأی' })).toBeEnabled();
  });

  test('two taps open one sheet', async () => {
    renderDisputes([open]);
    await settle();
    const button = within(cards()[0]!).getByRole('button', { name: 'رسیدگی و رأی' });
    // Grouped in one act so that the second tap arrives before the button is drawn as disabled;
    // the guard has to work without that re-render.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await settle(400);
    expect(screen.getAllByTestId('resolve-sheet')).toHaveLength(1);
  });

  test('a refusal: its message in a bad toast and the button back, the list not reloaded', async () => {
    // The server refuses with its own message, which must reach the toast unchanged. The dispute
    // is still open, so its card and button have to remain.
    const h = renderDisputes([open], () => ({ status: 409, json: { message: 'این اعتراض باز نیست.' } }));
    await settle();
    await openSheet(cards()[0]!);
    fireEvent.click(within(sheet()).getByRole('button', { name: /حق با فروشنده/ }));
    fireEvent.change(within(sheet()).getByLabelText('شرح رأی'), { target: { value: 'قطعه درست بوده است.' } });
    fireEvent.click(within(sheet()).getByRole('button', { name: 'ثبت رأی' }));
    await settle(400);
    expect(toastText()).toBe('این اعتراض باز نیست.');
    expect(within(cards()[0]!).getByRole('button', { name: 'رسیدگی و رأی' })).toBeVisible();
    expect(h.invalidated()).not.toContain('adminDisputesProvider');
  });
});
