// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { override } from '../../../core/providers/scope';
import { flush, loadToastBar, renderScreen, resetScreenHosts, settle, toastText } from '../../../test/render_screen';
import { AuthUser } from '../../auth/data/auth_repository';
import { AdminUsers } from '../data/admin_models';
import { adminRepositoryProvider, type AdminRepository } from '../data/admin_repository';
import { AdminUsersScreen } from './admin_users_screen';

beforeAll(loadToastBar);
// The search group swaps in fake timers, while the other groups wait with real ones through settle
// and findBy queries, so the clock is put back after each test.
afterEach(() => {
  vi.useRealTimers();
  resetScreenHosts();
});

const admin = new AuthUser('u-admin', '09100000000', 'مدیر سامانه', 'ADMIN', []);

/**
 * The two people cover opposite cases. The first has a padded name, a workshop and a shop, and no
 * isActive field, which the tests expect to read as active. The second has an empty name, a role
 * without a label, no places and an explicit false.
 */
const people = [
  {
    id: 'u1',
    phone: '09120000001',
    fullName: '  رضا کریمی ',
    role: 'MECHANIC',
    workshop: { name: 'تعمیرگاه کریمی' },
    shopMemberships: [{ shop: { name: 'لوازم احمدی' } }],
  },
  { id: 'u2', phone: '09130000002', fullName: '', role: 'SUPPORT', isActive: false },
];

/**
 * Raw items go through AdminUsers.fromJson, so the screen gets parsed models as it would from an
 * answer. Each call builds fresh mocks, which keeps call counts from carrying over between tests.
 */
function fakeRepository(items: unknown[] = people) {
  return {
    users: vi.fn(async (_query: string | null, _role: string | null) => AdminUsers.fromJson({ items })),
    setUserActive: vi.fn(async (_id: string, _isActive: boolean): Promise<void> => {}),
  };
}

function renderUsers(repository = fakeRepository()) {
  // The cast goes through unknown because the fake has just the two methods these tests exercise,
  // not the whole repository type.
  const h = renderScreen(<AdminUsersScreen />, {
    user: admin,
    overrides: [override(adminRepositoryProvider, repository as unknown as AdminRepository)],
  });
  return { ...h, repository };
}

/**
 * The lookups from here to sheet are functions, so each use queries the current DOM rather than an
 * element kept from before a reload.
 */
const field = () => screen.getByRole('searchbox', { name: 'نام یا شمارهٔ موبایل' });
/**
 * Replaces the field's whole value, so a caller passes the full text so far and not the next
 * character.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const chip = (label: string) =>
  within(screen.getByRole('toolbar', { name: 'نقش' })).getByRole('button', { name: label });
const cards = () => screen.getAllByTestId('user-card');
const sheet = () => screen.getByTestId('confirm-sheet');

describe('the search', () => {
  beforeEach(() => vi.useFakeTimers());
  // The async act lets the state updates and promises started by a due timer finish before the
  // test goes on.
  const advance = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

  test('five keys 100 ms apart ask once, 400 ms after the fifth, with the trimmed text', async () => {
    const { repository } = renderUsers();
    await flush();
    expect(repository.users.mock.calls).toEqual([[null, null]]);
    for (const text of [' ر', ' رض', ' رضا', ' رضا ک', ' رضا کر ']) {
      type(text);
      await advance(100);
    }
    // The loop already waited 100 ms after the fifth key, so 299 more makes 399 and nothing has
    // been asked. The next single millisecond reaches 400 and sends the query.
    await advance(299);
    expect(repository.users).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(repository.users.mock.calls).toEqual([
      [null, null],
      ['رضا کر', null],
    ]);
  });

  // Three spaces trim to an empty query, which equals the starting one, so the key does not change
  // and the first read stays the only one.
  test('a query of spaces is no query and asks nothing new', async () => {
    const { repository } = renderUsers();
    await flush();
    type('   ');
    await advance(400);
    expect(repository.users).toHaveBeenCalledTimes(1);
  });

  test('a chip tapped while a key waits reads the old query with the new role at once, then the new query', async () => {
    const { repository } = renderUsers();
    await flush();
    type('0912');
    await advance(400);
    type('09121');
    // 100 of the 400 ms have passed when the chip is tapped, so the query in force is still
    // "0912". The role must not wait for the pending text, and the pending text must not be lost:
    // 300 ms later it is asked with the new role.
    await advance(100);
    fireEvent.click(chip('فروشنده'));
    await flush();
    expect(repository.users.mock.calls.at(-1)).toEqual(['0912', 'SELLER']);
    expect(chip('فروشنده')).toHaveAttribute('aria-pressed', 'true');
    await advance(300);
    expect(repository.users.mock.calls.at(-1)).toEqual(['09121', 'SELLER']);
    // The selected chip again, and "همه": the role at once, the query kept.
    fireEvent.click(chip('فروشنده'));
    // Both taps come before the flush, and together they add just one read: the last query with no
    // role.
    fireEvent.click(chip('همه'));
    await flush();
    expect(repository.users.mock.calls).toEqual([
      [null, null],
      ['0912', null],
      ['0912', 'SELLER'],
      ['09121', 'SELLER'],
      ['09121', null],
    ]);
  });
});

describe('the list', () => {
  test('cards: the name as it came or "بدون نام", the role, inactive, and the places only when there are any', async () => {
    renderUsers();
    await settle(0);
    const [first, second] = cards();
    expect(first).toHaveTextContent('رضا کریمی');
    // The default normalizer trims and collapses whitespace, which would hide the padding. The
    // identity function lets the match prove that the name is shown unchanged.
    expect(within(first!).getByText('  رضا کریمی ', { normalizer: (s) => s })).toBeVisible();
    expect(first).toHaveTextContent('اوستاکار');
    expect(first).toHaveTextContent('۰۹۱۲ ۰۰۰ ۰۰۰۱');
    expect(within(first!).getByTestId('user-places')).toHaveTextContent('تعمیرگاه کریمی · لوازم احمدی');
    expect(within(first!).getByRole('button', { name: 'غیرفعال' })).toBeVisible();
    expect(first).not.toHaveTextContent('بدون نام');
    expect(second).toHaveTextContent('بدون نام');
    // This code has no entry in the screen's labels, so the raw code is what the badge shows.
    expect(second).toHaveTextContent('SUPPORT');
    // An inactive card carries this word once, on its badge, since its button offers the opposite
    // action. On an active card the same word is the button's label.
    expect(within(second!).getAllByText('غیرفعال')).toHaveLength(1);
    expect(within(second!).getByRole('button', { name: 'فعال کن' })).toBeVisible();
    expect(within(second!).queryByTestId('user-places')).toBeNull();
  });

  test('an empty page shows its empty state', async () => {
    renderUsers(fakeRepository([]));
    expect(await screen.findByText('کسی پیدا نشد')).toBeVisible();
    expect(screen.getByText('جست‌وجو یا فیلتر رو عوض کن.')).toBeVisible();
  });

  test('a failed read retries the same key', async () => {
    const repository = fakeRepository();
    // Just the first read is rejected. The retry falls back to the fake's normal answer, so the
    // two cards appear after it.
    repository.users.mockRejectedValueOnce(new ApiException('سرور جواب نداد.'));
    renderUsers(repository);
    fireEvent.click(await screen.findByRole('button', { name: 'دوباره بزن' }));
    await settle(0);
    expect(repository.users.mock.calls).toEqual([
      [null, null],
      [null, null],
    ]);
    expect(cards()).toHaveLength(2);
  });
});

describe('activation', () => {
  // The label is a parameter because the button's text depends on whether the user is active. The
  // sheet is awaited since it opens asynchronously after the tap.
  async function openSheet(card: HTMLElement, label: string) {
    fireEvent.click(within(card).getByRole('button', { name: label }));
    return screen.findByTestId('confirm-sheet');
  }

  test('deactivating: the sheet names the user, the opposite flag is sent, the list reloads and toasts', async () => {
    const h = renderUsers();
    await settle(0);
    await openSheet(cards()[0]!, 'غیرفعال');
    expect(sheet()).toHaveTextContent('غیرفعال شود؟');
    // The name goes into the sentence with its padding, but toHaveTextContent collapses
    // whitespace, so single spaces match here.
    expect(sheet()).toHaveTextContent('رضا کریمی دیگر نمی‌تواند وارد شود. هر وقت خواستی برش می‌گردانی.');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'غیرفعالش کن' }));
    await settle();
    expect(h.repository.setUserActive.mock.calls).toEqual([['u1', false]]);
    // One read is the first load and the second is the reload after the change succeeded.
    expect(h.repository.users).toHaveBeenCalledTimes(2);
    expect(toastText()).toBe('غیرفعال شد.');
  });

  test('reactivating a nameless user names the formatted phone', async () => {
    const h = renderUsers();
    await settle(0);
    await openSheet(cards()[1]!, 'فعال کن');
    expect(sheet()).toHaveTextContent('دوباره فعال شود؟');
    // The escapes are the Unicode left-to-right isolate and its closing mark. They keep the digit
    // groups of the phone in order inside a right-to-left sentence, so the test expects them in
    // the text.
    expect(sheet()).toHaveTextContent('\u2066۰۹۱۳ ۰۰۰ ۰۰۰۲\u2069 دوباره می‌تواند وارد شود.');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'فعالش کن' }));
    await settle();
    expect(h.repository.setUserActive.mock.calls).toEqual([['u2', true]]);
    expect(toastText()).toBe('فعال شد.');
  });

  // The table holds functions and not elements, because the sheet exists only after the test body
  // has opened it. The first row presses the button that closes with false, the second sends an
  // Escape key to the sheet.
  test.each([
    ['"بی‌خیال"', () => fireEvent.click(within(sheet()).getByRole('button', { name: 'بی‌خیال' }))],
    ['a tap outside', () => fireEvent.keyDown(sheet(), { key: 'Escape' })],
  ])('%s sends nothing and leaves the card as it was', async (_name, dismiss) => {
    const h = renderUsers();
    await settle(0);
    await openSheet(cards()[0]!, 'غیرفعال');
    dismiss();
    await settle(400);
    expect(h.repository.setUserActive).not.toHaveBeenCalled();
    expect(within(cards()[0]!).getByRole('button', { name: 'غیرفعال' })).toBeEnabled();
  });

  test('two taps open one sheet; a refusal toasts its message and gives the button back', async () => {
    const repository = fakeRepository();
    repository.setUserActive.mockRejectedValue(new ApiException('نمی‌شه حساب خودت رو غیرفعال کنی.', 409));
    renderUsers(repository);
    await settle(0);
    const button = within(cards()[0]!).getByRole('button', { name: 'غیرفعال' });
    // Both clicks share one act, so React has not rendered between them and the button is not yet
    // disabled at the second. A single sheet therefore shows that the action itself ignores a tap
    // while it is busy.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await settle(400);
    expect(screen.getAllByTestId('confirm-sheet')).toHaveLength(1);
    fireEvent.click(within(sheet()).getByRole('button', { name: 'غیرفعالش کن' }));
    await settle(400);
    expect(toastText()).toBe('نمی‌شه حساب خودت رو غیرفعال کنی.');
    expect(within(cards()[0]!).getByRole('button', { name: 'غیرفعال' })).toBeVisible();
    // A refused change does not reload the list: the count stays at the first read.
    expect(repository.users).toHaveBeenCalledTimes(1);
  });
});
