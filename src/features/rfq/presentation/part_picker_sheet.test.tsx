// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderScreen, resetScreenHosts, settle } from '../../../test/render_screen';
import type { FakeAnswer } from '../../../test/recording_fetch';
import { NewRfqItem } from '../data/rfq_repository';
import { _PartPickerSheet } from './part_picker_sheet';

afterEach(resetScreenHosts);

/**
 * hasPosition is true, so picking this part can also fill in a position.
 */
const hits = { json: [{ partId: 'p-shock', nameFa: 'کمک‌فنر', categoryFa: 'جلوبندی', hasPosition: true }] };

function open(item: NewRfqItem | null = null, search: FakeAnswer = hits) {
  const close = vi.fn();
  const h = renderScreen(<_PartPickerSheet item={item} close={close} />, {
    responder: (r) => (r.path === '/catalog/search/parts' ? search : { json: {} }),
  });
  // Lists the search text of each request in order, so a test can check both what was asked and
  // how often.
  const searches = () => h.calls('GET', '/catalog/search/parts').map((r) => new URLSearchParams(r.query).get('q'));
  return { close, searches };
}

const field = () => screen.getByRole('textbox', { name: 'اسم قطعه' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const chip = (name: string) => screen.getByRole('radio', { name });
const confirm = () => fireEvent.click(within(screen.getByTestId('part-picker-footer')).getByRole('button'));

describe('searching', () => {
  // Puts the real clock back even after a failed test; the other tests wait with findBy and need
  // time to pass.
  afterEach(() => vi.useRealTimers());

  it('asks 250 ms after the last key, not at 249, and only from two characters', async () => {
    vi.useFakeTimers();
    const { searches } = open();
    // Two characters, but the space does not count: one letter is left, so no search follows even
    // after 300 ms.
    type(' ل');
    act(() => vi.advanceTimersByTime(300));
    type('لن');
    act(() => vi.advanceTimersByTime(249));
    expect(searches()).toEqual([]);
    // 249 + 1 = 250 ms. The async act also lets the promises started by the timer settle before
    // the check.
    await act(async () => vi.advanceTimersByTime(1));
    expect(searches()).toEqual(['لن']);
  });

  it('a picked part ends the search; a position turns "NONE" into "FRONT"; one more letter drops the part', async () => {
    const { close, searches } = open();
    type('کمک');
    fireEvent.click(await screen.findByTestId('part-suggestion'));
    expect(field()).toHaveValue('کمک‌فنر');
    expect(screen.queryByTestId('part-suggestion')).toBeNull();
    expect(chip('جلو')).toHaveAttribute('aria-checked', 'true');
    // The edited name no longer matches the picked part, so the item is confirmed with a null part
    // id, while the position that came with the pick stays FRONT.
    type('کمک‌فنرر');
    confirm();
    expect(close).toHaveBeenCalledWith(new NewRfqItem('کمک‌فنرر', null, 1, 'FRONT', null));
    // One search in total: picking a part starts none, and the last edit was confirmed before its
    // 250 ms had passed.
    expect(searches()).toEqual(['کمک']);
  });

  it('a position already chosen stays when a part is picked', async () => {
    const { close } = open();
    // Chosen before the pick, so the part's own default of FRONT must not overwrite it.
    fireEvent.click(chip('عقب'));
    type('کمک');
    fireEvent.click(await screen.findByTestId('part-suggestion'));
    confirm();
    expect(close).toHaveBeenCalledWith(new NewRfqItem('کمک‌فنر', 'p-shock', 1, 'REAR', null));
  });

  it('a failed search leaves the body empty, and the typed name still goes', async () => {
    const { close } = open(null, { status: 500, json: { message: 'خطا' } });
    type('کمک');
    // The error message from the server is not shown in the sheet; confirming works without any
    // search result.
    await waitFor(() => expect(screen.getByTestId('part-picker-body')).toBeEmptyDOMElement());
    confirm();
    expect(close).toHaveBeenCalledWith(new NewRfqItem('کمک', null, 1, null, null));
  });
});

describe('editing', () => {
  it('a free-text item is searched at once; a catalogue item is not until its name changes', async () => {
    const free = open(new NewRfqItem('کمک جلو', null, 2, 'FRONT', 'LEFT'));
    await screen.findByTestId('part-suggestion');
    expect(free.searches()).toEqual(['کمک جلو']);
    expect(chip('چپ')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('quantity')).toHaveTextContent('۲');
    expect(screen.getByRole('button', { name: 'ذخیره کن' })).toBeVisible();
    // The first sheet has to leave the page before the second is rendered, or the queries by role
    // would find two of each control.
    resetScreenHosts();
    document.body.innerHTML = '';

    const catalogue = open(new NewRfqItem('کمک‌فنر', 'p-shock', 1));
    // Longer than the 250 ms delay, so a search would have gone out by now.
    await settle(400);
    expect(catalogue.searches()).toEqual([]);
  });
});

describe('details and confirming', () => {
  it('opens blank with no place, no side and one; minus stops at one, plus has no cap', () => {
    const { close } = open();
    expect(field()).toHaveValue('');
    expect(chip('بدون جا')).toHaveAttribute('aria-checked', 'true');
    expect(chip('بدون طرف')).toHaveAttribute('aria-checked', 'true');
    const minus = screen.getByRole('button', { name: 'یکی کمتر' });
    expect(minus).toBeDisabled();
    const plus = screen.getByRole('button', { name: 'یکی بیشتر' });
    // The clicks share one act, so there is no render between them. The result 1 + 101 = 102 needs
    // each click to add to the newest quantity; adding to the rendered one would end at 2.
    act(() => {
      for (let i = 0; i < 101; i++) plus.click();
    });
    expect(screen.getByTestId('quantity')).toHaveTextContent('۱۰۲');
    fireEvent.click(chip('چپ و راست'));
    type('  تسمه تایم ');
    // Enter confirms like the footer button. The name arrives trimmed, and "no place" is passed on
    // as null.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(close).toHaveBeenCalledWith(new NewRfqItem('تسمه تایم', null, 102, null, 'BOTH'));
  });

  it('a name of only spaces keeps the sheet open', () => {
    const { close } = open();
    // Trimming leaves nothing, which counts as no name, so close is not called.
    type('   ');
    confirm();
    expect(close).not.toHaveBeenCalled();
  });
});
