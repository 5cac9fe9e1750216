// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { modalEntries } from '../../../core/widgets/sheet_store';
import type { FakeAnswer } from '../../../test/recording_fetch';
import { renderScreen, resetScreenHosts, settle } from '../../../test/render_screen';
import { Rfq } from '../data/rfq_models';
import { showAiConfirmSheet } from './ai_confirm_sheet';

afterEach(resetScreenHosts);

/**
 * The brand and model names feed the car line that the second test looks for.
 */
const rfq = (items: Record<string, unknown>[]) =>
  Rfq.fromJson({ id: 'r-9', items, model: { nameFa: 'پژو ۲۰۶' }, brand: { nameFa: 'ایران‌خودرو' } });
const matched = { id: 'i1', rawName: 'لنت', normalizedName: 'لنت ترمز', partId: 'p-pad', quantity: 2 };

/**
 * Hands out the sheet's promise in two forms: `done` to wait for, and `finished()` to look at
 * without waiting while the sheet should still be open.
 */
async function open(request: Rfq, answer: FakeAnswer = { json: {} }) {
  const h = renderScreen(<span />, { responder: () => answer });
  let done!: Promise<void>;
  // The braces matter: if the callback returned the promise, `act` would wait for a sheet that
  // closes only after an answer.
  act(() => {
    done = showAiConfirmSheet(h.scope, request);
  });
  let finished = false;
  void done.then(() => (finished = true));
  await settle();
  return { h, done, finished: () => finished, answers: () => h.calls('POST', '/rfqs/r-9/confirm-ai') };
}

test('nothing matched to the catalogue: no sheet, done at once', async () => {
  // No item has a `partId`, so the function returns before it opens a sheet.
  const { finished } = await open(rfq([{ id: 'i2', rawName: 'یه چیزی', partId: null }]));
  expect(finished()).toBe(true);
  expect(modalEntries()).toHaveLength(0);
});

test('two taps send one answer; a failed answer closes the sheet all the same, without a word', async () => {
  const { done, answers } = await open(rfq([matched]), { status: 500, json: { message: 'خطا' } });
  const sheet = await screen.findByTestId('ai-confirm-sheet', {}, { timeout: 4000 });
  expect(sheet).toHaveTextContent('خودرو: ایران‌خودرو پژو ۲۰۶');
  expect(sheet).toHaveTextContent('۲ عدد');
  // Both clicks share one `act`, so no render comes between them to disable the buttons. The
  // second tap must still be turned away, leaving the first answer, false.
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: 'نه، تو چت اصلاح می‌کنم' }));
    fireEvent.click(screen.getByRole('button', { name: 'آره، همینه' }));
  });
  await act(() => done);
  expect(answers().map((r) => JSON.parse(r.body!))).toEqual([{ confirmed: false }]);
  expect(screen.queryByRole('status')).toBeNull();
});

test('a tap outside leaves it open; back closes it and answers nothing', async () => {
  const { done, finished, answers } = await open(rfq([matched]));
  await screen.findByTestId('ai-confirm-sheet', {}, { timeout: 4000 });
  const backdrop = document.querySelector('.MuiBackdrop-root')!;
  // A real tap is a press and a click, so both are sent.
  fireEvent.mouseDown(backdrop);
  fireEvent.click(backdrop);
  // Allows time for a closing animation; otherwise `finished()` could be false merely because it
  // was asked too early.
  await settle(300);
  expect(finished()).toBe(false);
  act(() => window.history.back());
  await act(() => done);
  expect(answers()).toHaveLength(0);
});
