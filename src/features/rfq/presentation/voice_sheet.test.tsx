// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { SpeechRecognizer, SpeechResult } from '../../../core/platform/speech_recognizer';
import { speechRecognizerProvider } from '../../../core/platform/speech_recognizer';
import { override } from '../../../core/providers/scope';
import { showSheet } from '../../../core/widgets/sheets';
import { renderScreen, resetScreenHosts, settle } from '../../../test/render_screen';
import { VoiceSheet } from './voice_sheet';

afterEach(resetScreenHosts);

/**
 * Stands in for the device's recogniser: it keeps the result callback it is given, so a test
 * decides when words arrive and whether they are final.
 */
class FakeRecognizer implements SpeechRecognizer {
  available = true;
  /**
   * Does nothing until `listen` replaces it with the sheet's callback.
   */
  deliver: (result: SpeechResult) => void = () => {};
  /** What the last session recognised when asked to stop. */
  stopped = vi.fn(async () => {});
  cancelled = vi.fn(async () => {});
  /**
   * Reads the flag when called, so a test must change it before the sheet opens.
   */
  async initialize() {
    return this.available;
  }
  async listen(_options: unknown, onResult: (result: SpeechResult) => void) {
    this.deliver = onResult;
  }
  stop = () => this.stopped();
  cancel = () => this.cancelled();
}

/** Opens the sheet as the new request screen does; `result` settles when it closes. */
async function open(recognizer = new FakeRecognizer()) {
  // The recogniser is swapped through its provider, so the real voice input code runs between the
  // sheet and the fake.
  renderScreen(<span />, { overrides: [override(speechRecognizerProvider, recognizer)] });
  // Assigned inside the `act` callback, which the type checker can't follow; hence the `!`.
  let result!: Promise<string | null>;
  act(() => {
    result = showSheet<string | null>((close) => <VoiceSheet close={close} />);
  });
  await screen.findByTestId('voice-sheet', {}, { timeout: 4000 });
  await settle();
  // The promise is wrapped in an object on purpose. Returned bare from an async function, it would
  // be awaited too, and `await open()` would hang until the sheet closed.
  return { recognizer, result };
}

/**
 * Delivered inside `act` so that the state changes are on screen before the next assertion.
 */
const say = (r: FakeRecognizer, words: string, final: boolean) =>
  act(() => r.deliver({ alternatives: [words], final }));

test('shows the words as they come; a final result ends listening; "همینه" closes with what was said', async () => {
  const { recognizer, result } = await open();
  expect(screen.getByText('بگو…')).toBeVisible();
  // A partial result replaces the words but leaves the session running; the final one below also
  // changes the heading.
  say(recognizer, 'لنت', false);
  expect(screen.getByTestId('voice-words')).toHaveTextContent('لنت');
  say(recognizer, 'لنت جلو', true);
  expect(screen.getByText('ضبط تمام شد')).toBeVisible();
  expect(screen.getByTestId('voice-words')).toHaveTextContent('لنت جلو');
  fireEvent.click(screen.getByRole('button', { name: 'همینه' }));
  expect(await act(() => result)).toBe('لنت جلو');
  // The final result alone doesn't stop the recogniser; the one call comes from the button.
  expect(recognizer.stopped).toHaveBeenCalledTimes(1);
});

test('"همینه" before anything was heard closes with an empty text', async () => {
  const { result } = await open();
  // The example is only a hint and must not be returned as if it had been said.
  expect(screen.getByTestId('voice-words')).toHaveTextContent('مثل: لنت جلو ۲۰۶ تیپ ۵ و فیلتر روغن');
  fireEvent.click(screen.getByRole('button', { name: 'همینه' }));
  // An empty string, not null: the mechanic confirmed, while null stands for leaving.
  expect(await act(() => result)).toBe('');
});

// Both ways out must give the same outcome, although only the first goes through the sheet's own
// `close` button handler.
test.each([
  ['"بی‌خیال"', () => fireEvent.click(screen.getByRole('button', { name: 'بی‌خیال' }))],
  ['the back button', () => act(() => window.history.back())],
])('%s closes without a result and ends listening at once', async (_name, close) => {
  const { recognizer, result } = await open();
  close();
  expect(await act(() => result)).toBeNull();
  expect(recognizer.cancelled).toHaveBeenCalled();
});

test('without a recogniser it says so and offers to type instead', async () => {
  const recognizer = new FakeRecognizer();
  // Set before opening, since the sheet starts listening as soon as it is mounted.
  recognizer.available = false;
  const { result } = await open(recognizer);
  expect(screen.getByText('تبدیل صدا به متن روی این دستگاه فعال نیست. قطعه رو تایپ کن، بقیه‌اش با ما.')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'باشه، تایپ می‌کنم' }));
  expect(await act(() => result)).toBeNull();
});
