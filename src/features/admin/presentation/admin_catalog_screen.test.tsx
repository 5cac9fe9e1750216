// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { fa } from '../../../core/format/persian';
import { override } from '../../../core/providers/scope';
import { triggerPullToRefresh } from '../../../core/widgets/common';
import { deferred } from '../../../test/async';
import { loadToastBar, renderScreen, resetScreenHosts, settle, toastText } from '../../../test/render_screen';
import { AuthUser } from '../../auth/data/auth_repository';
import { CatalogGap, PendingAlias } from '../data/admin_models';
import { adminRepositoryProvider, type AdminRepository } from '../data/admin_repository';
import { AdminCatalogScreen } from './admin_catalog_screen';

beforeAll(loadToastBar);
afterEach(resetScreenHosts);

const admin = new AuthUser('u-admin', '09100000000', 'مدیر سامانه', 'ADMIN', []);

/**
 * The first alias has every field; the second has no part, so its card must do without a name line
 * and a picture. The confidences 0.5 and 1 show that short numbers are padded to two decimals.
 */
const aliases = [
  {
    id: 'a1',
    alias: 'لنتای جلو',
    part: { nameFa: 'لنت ترمز', imageUrl: '/media/uploads/pad.jpg' },
    usageCount: 42,
    confidence: 0.5,
  },
  { id: 'a2', alias: 'دیشلی', usageCount: 2, confidence: 1 },
].map(PendingAlias.fromJson);
/**
 * Names count up from 1 while the counts fall from n to 1: gaps(2) is قطعهٔ ۱ asked for twice and
 * قطعهٔ ۲ asked for once.
 */
const gaps = (n: number) => Array.from({ length: n }, (_, i) => new CatalogGap(`قطعهٔ ${fa(i + 1)}`, n - i));

/**
 * Covers just the three methods this screen reaches. A new object for each render keeps recorded
 * calls and queued replies from leaking between tests.
 */
function fakeRepository() {
  return {
    pendingAliases: vi.fn(async () => aliases),
    catalogGaps: vi.fn(async () => gaps(2)),
    approveAlias: vi.fn(async (_id: string): Promise<void> => {}),
  };
}

/**
 * Only the repository is replaced, so the read providers and the approve action run their own code
 * on top of the fake. Pass a repository in when its first read must already behave differently,
 * since the reads start with the render.
 */
function renderCatalog(repository = fakeRepository()) {
  const h = renderScreen(<AdminCatalogScreen />, {
    user: admin,
    overrides: [override(adminRepositoryProvider, repository as unknown as AdminRepository)],
  });
  return { ...h, repository };
}

const cards = () => screen.getAllByTestId('alias-card');
/**
 * The query form gives null when the card is absent, which the failed-read test relies on; cards()
 * throws instead when there is none.
 */
const gapSection = () => screen.queryByTestId('gap-card');

describe('the aliases', () => {
  test('the alias in quotes, its part, the usage with two decimals, and the picture only with an address', async () => {
    renderCatalog();
    await settle(0);
    const [first, second] = cards();
    expect(first).toHaveTextContent('«لنتای جلو»');
    expect(first).toHaveTextContent('یعنی لنت ترمز');
    expect(first).toHaveTextContent('۴۲ بار استفاده شده · اطمینان ۰٫۵۰');
    expect(second).toHaveTextContent('۲ بار استفاده شده · اطمینان ۱٫۰۰');
    expect(second).not.toHaveTextContent('یعنی');
    expect(within(second!).queryByTestId('part-picture')).toBeNull();
    // jsdom loads no images by default, so the failure is fired by hand. The card must then drop
    // the picture rather than keep a broken one.
    fireEvent.error(within(first!).getByTestId('part-picture'));
    expect(within(first!).queryByTestId('part-picture')).toBeNull();
  });

  test('approving asks nothing, shows the bar, reloads the aliases only and toasts', async () => {
    const h = renderCatalog();
    await settle(0);
    // Holding the reply keeps the approval under way long enough to look at the bar.
    const held = deferred<void>();
    h.repository.approveAlias.mockReturnValueOnce(held.promise);
    const button = within(cards()[0]!).getByRole('button', { name: 'تأیید مترادف' });
    // Both taps fall inside one act, before a re-render can swap the button for the bar. The
    // second must therefore be dropped by the action itself, which the single recorded call for a1
    // proves further down.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(within(cards()[0]!).getByTestId('approving')).toBeVisible();
    expect(screen.queryByTestId('confirm-sheet')).toBeNull();
    held.resolve();
    await settle(0);
    expect(h.repository.approveAlias.mock.calls).toEqual([['a1']]);
    // The gaps are not read again, since only the aliases are invalidated by an approval.
    expect(h.invalidated()).toEqual(['pendingAliasesProvider']);
    expect(toastText()).toBe('تأیید شد. از این به بعد ماشین می‌فهمدش.');
  });

  test('a refused approval toasts its message and keeps the card with its button', async () => {
    const h = renderCatalog();
    // Set after rendering, which is early enough because approveAlias is called only on the tap.
    h.repository.approveAlias.mockRejectedValue(new ApiException('این مترادف قبلاً تأیید شده.', 409));
    await settle(0);
    fireEvent.click(within(cards()[1]!).getByRole('button', { name: 'تأیید مترادف' }));
    await settle(0);
    expect(toastText()).toBe('این مترادف قبلاً تأیید شده.');
    expect(within(cards()[1]!).getByRole('button', { name: 'تأیید مترادف' })).toBeVisible();
    // A refusal must leave the list alone, otherwise the card would reload although nothing was
    // approved.
    expect(h.invalidated()).toEqual([]);
  });

  test('a failed read shows its retry while the gaps and the note still show; none waiting is its empty state', async () => {
    const repository = fakeRepository();
    // Replies are used up in order: the first load fails, and the retry gets an empty list.
    repository.pendingAliases.mockRejectedValueOnce(new ApiException('سرور جواب نداد.')).mockResolvedValueOnce([]);
    renderCatalog(repository);
    await settle(0);
    expect(screen.getByRole('alert')).toHaveTextContent('سرور جواب نداد.');
    expect(gapSection()).toBeVisible();
    expect(screen.getByText('ساختن قطعهٔ تازه و ادغام قطعه‌ها در پنل وب انجام می‌شود.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'دوباره بزن' }));
    await settle(0);
    expect(screen.getByText('چیزی منتظر نیست')).toBeVisible();
    expect(screen.getByText('همهٔ نام‌های تازه بررسی شده‌اند.')).toBeVisible();
  });
});

describe('the gaps', () => {
  test('40 gaps: every row with its count, a divider before each after the first', async () => {
    const repository = fakeRepository();
    repository.catalogGaps.mockResolvedValue(gaps(40));
    renderCatalog(repository);
    await settle(0);
    const card = gapSection()!;
    const rows = within(card).getAllByTestId('gap-row');
    expect(rows).toHaveLength(40);
    // One fewer than the rows, as the first row has no line above it: 40 - 1 = 39.
    expect(within(card).getAllByRole('separator')).toHaveLength(39);
    // Name and count sit in neighbouring elements, so their text runs together: "قطعهٔ ۱" and "۴۰
    // بار" read as "قطعهٔ ۱۴۰ بار". In the last row, ۴۰ and ۱ join to ۴۰۱ in the same way.
    expect(rows[0]).toHaveTextContent('قطعهٔ ۱۴۰ بار');
    expect(rows[39]).toHaveTextContent('قطعهٔ ۴۰۱ بار');
  });

  test('shown while the aliases still load', async () => {
    const repository = fakeRepository();
    // A promise that does not settle keeps the aliases loading for the whole test, so the gaps
    // must appear without them.
    repository.pendingAliases.mockReturnValue(new Promise(() => {}));
    renderCatalog(repository);
    await settle(0);
    expect(screen.getByTestId('aliases-loading')).toBeVisible();
    expect(within(gapSection()!).getAllByTestId('gap-row')).toHaveLength(2);
  });

  test('a failed read shows nothing until a pull, which reads both and waits for the aliases only', async () => {
    const repository = fakeRepository();
    // The first load of the gaps fails and the pull gets an empty list, which tells "failed"
    // (nothing drawn) from "none" (a sentence).
    repository.catalogGaps.mockRejectedValueOnce(new ApiException('سرور جواب نداد.')).mockResolvedValueOnce([]);
    const h = renderCatalog(repository);
    await settle(0);
    expect(gapSection()).toBeNull();
    expect(screen.queryByText('سرور جواب نداد.')).toBeNull();
    expect(screen.queryAllByRole('button', { name: 'دوباره بزن' })).toHaveLength(0);
    const aliasesAgain = deferred<PendingAlias[]>();
    // Queued after the first load, so it is the read started by the pull that hangs. The gaps can
    // then answer first while the indicator is still checked as busy.
    repository.pendingAliases.mockReturnValueOnce(aliasesAgain.promise);
    act(() => triggerPullToRefresh(screen.getByTestId('pull-to-refresh')));
    await settle(0);
    expect(h.invalidated().sort()).toEqual(['catalogGapsProvider', 'pendingAliasesProvider']);
    expect(screen.getByText('همه‌چیزِ خواسته‌شده در کاتالوگ هست.')).toBeVisible();
    expect(screen.getByTestId('pull-to-refresh-indicator')).toHaveAttribute('aria-busy', 'true');
    // Only this reply is still open, so the indicator going away afterwards shows that it was
    // waiting for the aliases.
    aliasesAgain.resolve(aliases);
    await settle(0);
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
  });
});
