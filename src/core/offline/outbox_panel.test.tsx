// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '../api/api_exception';
import { createScope, override } from '../providers/scope';
import { ScopeProvider } from '../providers/scope_context';
import { buildParvixTheme, ParvixThemeProvider } from '../theme/app_theme';
import { localIsoMicros } from './local_iso';
import { outboxProvider } from './outbox';
import { OutboxPanel } from './outbox_panel';
import { deferred } from '../../test/async';
import { rig, t0, type Rig } from '../../test/outbox_fakes';

const theme = buildParvixTheme('dark');
const longLabel = 'لنت ترمز جلو و دیسک چرخ عقب پژو ۴۰۵ مدل ۱۳۹۸ با واشر و پیچ‌های نصب، اصل و نو';

/**
 * Builds the stored queue text with ids "1", "2" and so on. No userId is written, so the outbox
 * gives the entries to whoever is signed in when it restores them. They count as stale once the
 * outbox's clock is more than 30 minutes past t0.
 */
const stored = (...labels: string[]) =>
  JSON.stringify(
    labels.map((label, i) => ({ id: String(i + 1), payload: { i }, queuedAt: localIsoMicros(t0), label })),
  );

/**
 * The override makes the panel read the same outbox instance the test holds, so calls on r.outbox
 * show up on screen.
 */
function show(r: Rig) {
  const scope = createScope({ overrides: [override(outboxProvider, r.outbox)] });
  return render(
    <ScopeProvider scope={scope}>
      <ParvixThemeProvider theme={theme}>
        <OutboxPanel />
      </ParvixThemeProvider>
    </ScopeProvider>,
  );
}

/**
 * A rejection that is neither offline nor unauthorized drops the entry and lets the pass go on, so
 * one flush moves every label from waiting to dropped before anything is rendered.
 */
async function withDropped(...labels: string[]): Promise<Rig> {
  const r = rig({ stored: stored(...labels), send: () => Promise.reject(new ApiException('قبول نشد', 400)) });
  await r.outbox.flush();
  return r;
}

describe('OutboxPanel', () => {
  it('takes no space when the outbox is empty', () => {
    const { container } = show(rig());
    expect(container).toBeEmptyDOMElement();
  });

  it('with only dropped entries shows one card each, all acknowledged by one tap', async () => {
    const r = await withDropped('لنت', 'فیلتر');
    show(r);
    expect(screen.queryByTestId('outbox-pending')).toBeNull();
    const cards = screen.getAllByTestId('outbox-dropped');
    // textContent joins title and reason with nothing between them, hence the missing space.
    expect(cards.map((c) => c.textContent)).toEqual(['«لنت» نرفتقبول نشد', '«فیلتر» نرفتقبول نشد']);
    // The tap is on the second card, yet both must go: acknowledging clears all of the user's
    // dropped entries.
    await userEvent.click(within(cards[1]!).getByRole('button', { name: 'باشه' }));
    expect(screen.queryByTestId('outbox-panel')).toBeNull();
  });

  it('shows two waiting requests in Persian digits and retries on the button', async () => {
    const r = rig({ stored: stored('لنت', 'فیلتر'), send: () => Promise.reject(ApiException.connection) });
    show(r);
    expect(screen.getByText('۲ استعلام منتظر آنتن')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'الان امتحان کن' }));
    // A connection error ends the pass at the first entry, so two waiting requests give one
    // attempt and both stay queued.
    expect(r.sent).toHaveLength(1);
    expect(screen.getByText('۲ استعلام منتظر آنتن')).toBeInTheDocument();
  });

  it('while sending shows the progress title, disables retry and keeps remove working', async () => {
    const hold = deferred();
    const r = rig({
      stored: stored('لنت', 'فیلتر', 'باتری'),
      send: (_, i) => (i === 0 ? hold.promise : Promise.reject(ApiException.connection)),
    });
    show(r);
    // The flush is not awaited because it cannot settle until hold resolves; act only lets the
    // sending state reach the screen.
    await act(async () => {
      void r.outbox.flush();
    });
    expect(screen.getByText('دارد می‌رود…')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'الان امتحان کن' })).toBeDisabled();
    const removes = screen.getAllByRole('button', { name: 'از صف بردار' });
    expect(removes).toHaveLength(3);
    await userEvent.click(removes[2]!);
    expect(screen.queryByText('باتری')).toBeNull();
    // Letting the first send finish counts it as sent; the second then fails offline and ends the
    // pass. Of three entries one was removed and one sent, leaving one waiting after two attempts.
    await act(async () => hold.resolve({}));
    expect(screen.getByText('۱ استعلام منتظر آنتن')).toBeInTheDocument();
    expect(r.sent).toHaveLength(2);
  });

  it('cuts a long label to one line when waiting and shows it whole when dropped', async () => {
    const waiting = show(rig({ stored: stored(longLabel) }));
    expect(screen.getByText(longLabel)).toHaveStyle({
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
    // Clears the first panel so that the next render is the only one in the document.
    waiting.unmount();

    show(await withDropped(longLabel));
    const title = screen.getByText(`«${longLabel}» نرفت`);
    expect(title).not.toHaveStyle({ whiteSpace: 'nowrap' });
  });
});
