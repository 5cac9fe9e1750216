// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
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
import { AuthUser } from '../../auth/data/auth_repository';
import { AdminShopsScreen } from './admin_shops_screen';

beforeAll(loadToastBar);
afterEach(resetScreenHosts);

const admin = new AuthUser('u-admin', '09100000000', 'مدیر سامانه', 'ADMIN', []);

/**
 * Has every field the card can show; the two shops below leave some out, to prove that the card
 * copes without them.
 */
const full = {
  id: 's-p1',
  name: 'لوازم یدکی پارس',
  phone: '09130000011',
  city: 'اصفهان',
  district: 'چهارباغ',
  address: 'خیابان چهارباغ، پلاک ۱۴',
  logoUrl: '/media/uploads/logo.jpg',
  createdAt: '2026-03-21T08:00:00Z',
};
/**
 * No city, district, logo or date, and an address that is present but empty: the card must treat
 * it like a missing one.
 */
const bare = { id: 's-p2', name: 'قطعه‌سرای امید', phone: '02155550000', address: '' };
const districtOnly = {
  id: 's-p3',
  name: 'یدکی توکلی',
  phone: '',
  district: 'ولیعصر',
  logoUrl: 'https://cdn.test/l.png',
};

/**
 * Renders the screen over a small server that remembers decisions. `post` gives the answer to each
 * write and succeeds by default; the returned gate lets a test hold that write halfway.
 */
function renderShops(
  list: unknown[] = [full, bare, districtOnly],
  post: () => { status?: number; json?: unknown } = () => ({ json: { ok: true } }),
) {
  const gate = requestGate();
  // Replaced after a successful decision, so the reload that follows gets the shorter list.
  let shops = list;
  const h = renderScreen(<AdminShopsScreen />, {
    user: admin,
    // Only writes wait at the gate; the list loads even while it is shut.
    hold: (r) => (r.method === 'POST' ? gate.hold() : undefined),
    responder: (r: RecordedRequest) => {
      // Anything but a POST is answered with the list as it stands now.
      if (r.method !== 'POST') return { json: shops };
      const answer = post();
      // The decided shop leaves the list, as the server does.
      if ((answer.status ?? 200) === 200) shops = shops.filter((s) => !r.path.includes((s as { id: string }).id));
      // A refused write reaches this point with the list untouched, so the shop is still there on
      // the next load.
      return answer;
    },
  });
  return { ...h, gate };
}

/**
 * Read again at each use: after a decision the list is shorter and the indexes shift.
 */
const cards = () => screen.getAllByTestId('shop-card');
const sheet = () => screen.getByTestId('decision-sheet');

/**
 * The sheet appears some time after the tap, so this waits for it instead of reading at once.
 */
async function decide(card: HTMLElement, button: 'رد مدارک' | 'تأیید مغازه') {
  fireEvent.click(within(card).getByRole('button', { name: button }));
  return screen.findByTestId('decision-sheet');
}

describe('the cards', () => {
  test('the logo or its placeholder, the place line, phone, address and registration only when given', async () => {
    renderShops();
    await settle();
    const [first, second, third] = cards();
    // The model holds a path without a host; the picture must have put one in front. The pattern
    // accepts any host, so it does not depend on the configured one.
    expect(within(first!).getByTestId('shop-logo')).toHaveAttribute(
      'src',
      expect.stringMatching(/^https?:\/\/[^/]+\/media\/uploads\/logo\.jpg$/),
    );
    expect(within(first!).getByTestId('shop-where')).toHaveTextContent('اصفهان، چهارباغ');
    expect(first).toHaveTextContent('۰۹۱۳ ۰۰۰ ۰۰۱۱');
    expect(first).toHaveTextContent('خیابان چهارباغ، پلاک ۱۴');
    expect(first).toHaveTextContent('ثبت‌شده در ۱۴۰۵/۰۱/۰۱');

    expect(within(second!).getByTestId('logo-placeholder')).toBeVisible();
    // With neither city nor district the place line is drawn but empty, with no stray comma.
    expect(within(second!).getByTestId('shop-where')).toHaveTextContent(/^$/);
    expect(second).not.toHaveTextContent('ثبت‌شده');

    // A district alone stands without the separator that joins it to a city in the first card.
    expect(within(third!).getByTestId('shop-where')).toHaveTextContent(/^ولیعصر$/);
    // The test DOM does not load images, so the failure is fired by hand to bring up the
    // placeholder.
    fireEvent.error(within(third!).getByTestId('shop-logo'));
    expect(within(third!).getByTestId('logo-placeholder')).toBeVisible();
  });

  test('an empty queue shows its empty state', async () => {
    renderShops([]);
    expect(await screen.findByText('صف خالی است')).toBeVisible();
    expect(screen.getByText('همهٔ مغازه‌ها بررسی شده‌اند.')).toBeVisible();
  });
});

describe('decisions', () => {
  test('approving: the sheet of the approval, the trimmed note sent, the toast and the list without the shop', async () => {
    const h = renderShops();
    await settle();
    await decide(cards()[0]!, 'تأیید مغازه');
    expect(sheet()).toHaveTextContent('تأیید لوازم یدکی پارس؟');
    expect(sheet()).toHaveTextContent('بعد از تأیید، مغازه استعلام می‌گیرد و نشان «تأییدشده» کنار نامش می‌آید.');
    const note = within(sheet()).getByLabelText('یادداشت (اختیاری)');
    expect(note).toHaveAttribute('placeholder', 'مثلاً: پروانه تا ۱۴۰۶ معتبر است');
    expect(note).toHaveAttribute('maxlength', '300');
    // Two spaces before the text and one after. The counter takes them in, 24 + 3 = 27 characters,
    // while the request further down carries the trimmed 24.
    fireEvent.change(note, { target: { value: '  پروانه تا ۱۴۰۶ معتبر است ' } });
    expect(sheet()).toHaveTextContent('۲۷/۳۰۰');
    // Shut before the confirmation, so the write hangs and the card can be seen in the middle of a
    // decision.
    h.gate.shut();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'تأیید می‌کنم' }));
    await settle(400);
    // The question is answered but the write is not: the progress line has taken the place of both
    // buttons, so no second decision can start.
    expect(within(cards()[0]!).getByTestId('deciding')).toBeVisible();
    expect(within(cards()[0]!).queryByRole('button')).toBeNull();
    h.gate.open();
    await settle();
    expect(writes(h.requests)).toEqual([
      'POST /admin/shops/s-p1/verify {"verified":true,"note":"پروانه تا ۱۴۰۶ معتبر است"}',
    ]);
    expect(toastText()).toBe('مغازه تأیید شد.');
    // Three shops became two, which takes a reload of the list after the write.
    expect(cards()).toHaveLength(2);
  });

  // Both notes come down to nothing after trimming, and then the body has no `note` key at all. An
  // empty note is still a decision; only leaving the sheet cancels.
  test.each([
    ['an empty note', ''],
    ['a note of spaces', '   '],
  ])('rejecting with %s sends {"verified": false} and the rejection toast', async (_name, text) => {
    const h = renderShops();
    await settle();
    await decide(cards()[1]!, 'رد مدارک');
    expect(sheet()).toHaveTextContent('رد مدارک؟');
    expect(sheet()).toHaveTextContent('به مغازه‌دار پیامک می‌رود. بنویس چه چیزی کم بود تا دوباره بفرستد.');
    const note = within(sheet()).getByLabelText('دلیل رد');
    expect(note).toHaveAttribute('placeholder', 'مثلاً: تصویر پروانه خوانا نیست');
    fireEvent.change(note, { target: { value: text } });
    fireEvent.click(within(sheet()).getByRole('button', { name: 'رد می‌کنم' }));
    await settle(400);
    expect(writes(h.requests)).toEqual(['POST /admin/shops/s-p2/verify {"verified":false}']);
    expect(toastText()).toBe('مدارک رد شد و به مغازه‌دار خبر رفت.');
  });

  test.each([
    ['"بی‌خیال"', () => fireEvent.click(within(sheet()).getByRole('button', { name: 'بی‌خیال' }))],
    ['Escape', () => fireEvent.keyDown(sheet(), { key: 'Escape' })],
  ])('%s closes the sheet and sends nothing', async (_name, dismiss) => {
    const h = renderShops();
    await settle();
    await decide(cards()[0]!, 'رد مدارک');
    fireEvent.change(within(sheet()).getByLabelText('دلیل رد'), { target: { value: 'ناخوانا' } });
    dismiss();
    await settle(400);
    // The note typed before leaving is dropped along with the decision.
    expect(writes(h.requests)).toEqual([]);
    // The card must be free again after a cancelled question, or the shop could not be decided
    // without leaving the page.
    expect(within(cards()[0]!).getByRole('button', { name: 'رد مدارک' })).toBeEnabled();
  });

  test('two taps open one sheet; a refusal toasts, gives the buttons back and keeps no note', async () => {
    // `undefined` selects the default list of three shops; the 409 stands for a shop that was
    // already decided.
    const h = renderShops(undefined, () => ({
      status: 409,
      json: { message: 'دربارهٔ این فروشگاه قبلاً تصمیم گرفته شده.' },
    }));
    await settle();
    const approve = within(cards()[0]!).getByRole('button', { name: 'تأیید مغازه' });
    // Both clicks share one `act`, so the second arrives before the first has been rendered and
    // the button is not disabled yet. One sheet must open all the same.
    act(() => {
      fireEvent.click(approve);
      fireEvent.click(approve);
    });
    await settle(400);
    expect(screen.getAllByTestId('decision-sheet')).toHaveLength(1);
    // While the sheet asks, the card keeps its buttons, held.
    expect(within(cards()[0]!).getByRole('button', { name: 'تأیید مغازه', hidden: true })).toBeDisabled();
    // The progress line belongs to the write, not to the question.
    expect(within(cards()[0]!).queryByTestId('deciding')).toBeNull();
    fireEvent.change(within(sheet()).getByLabelText('یادداشت (اختیاری)'), { target: { value: 'درست است' } });
    fireEvent.click(within(sheet()).getByRole('button', { name: 'تأیید می‌کنم' }));
    await settle(400);
    expect(toastText()).toBe('دربارهٔ این فروشگاه قبلاً تصمیم گرفته شده.');
    // A refusal changes nothing in the queue, so the list is not reloaded and the same card can be
    // tried again.
    expect(h.invalidated()).not.toContain('pendingShopsProvider');
    await decide(cards()[0]!, 'تأیید مغازه');
    // Each opening starts a new sheet, without the text of the refused attempt.
    expect(within(sheet()).getByLabelText('یادداشت (اختیاری)')).toHaveValue('');
  });
});
