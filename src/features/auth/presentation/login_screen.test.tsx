// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { MemoryStore } from '../../../core/platform/key_value_store';
import { flavorProvider, socketServiceProvider, tokenStorageProvider } from '../../../core/providers/root_providers';
import { createScope, override } from '../../../core/providers/scope';
import { ScopeProvider } from '../../../core/providers/scope_context';
import type { SocketService } from '../../../core/realtime/socket_service';
import { TokenStorage } from '../../../core/storage/token_storage';
import { buildParvixTheme, ParvixThemeProvider } from '../../../core/theme/app_theme';
import { FlavorConfig } from '../../../flavors';
import { authRepositoryProvider } from '../auth_controller';
import { AuthRepository, AuthUser, type LoginResult, type OtpRequestResult } from '../data/auth_repository';
import { LoginScreen } from './login_screen';
import { limitPhoneText } from './phone_text';
import { flush } from '../../../test/render_screen';

/**
 * Its role differs from the MECHANIC that the default flavor sends, so the role in a request
 * cannot have come from this user.
 */
const sellerUser = new AuthUser('u7', '09123456789', null, 'SELLER', ['s1']);

/**
 * Both calls are mocks that succeed unless a test replaces them. The given fields are spread last
 * and win over the defaults: { devCode: '4821' } keeps the 120 seconds and the null message.
 */
function fakeRepository(answer: Partial<OtpRequestResult> = {}) {
  return {
    requestOtp: vi.fn(async (_phone: string): Promise<OtpRequestResult> => ({
      expiresInSec: 120,
      message: null,
      devCode: null,
      ...answer,
    })),
    verifyOtp: vi.fn(async (_phone: string, _code: string, _role: string): Promise<LoginResult> => ({
      token: 'tok',
      user: sellerUser,
      isNew: false,
    })),
  };
}

/**
 * Replaces the repository, the flavor, the token storage and the socket, but leaves the real
 * AuthController in place, so a sign-in runs through to storage. The socket has to be a stub
 * because the controller calls connect on it before the session is set. The tokens are returned so
 * that a test can check what was saved.
 */
function renderLogin(repository: Pick<AuthRepository, 'requestOtp' | 'verifyOtp'>, flavor = FlavorConfig.mechanic) {
  const tokens = new TokenStorage(new MemoryStore());
  const socket = { connect: vi.fn(), disconnect: vi.fn(), dispose: vi.fn() };
  const scope = createScope({
    overrides: [
      override(flavorProvider, flavor),
      override(tokenStorageProvider, tokens),
      override(socketServiceProvider, socket as unknown as SocketService),
      override(authRepositoryProvider, repository as AuthRepository),
    ],
  });
  // LoginScreen reads its scope and its theme from context, so both providers have to surround it.
  const view = render(
    <ScopeProvider scope={scope}>
      <ParvixThemeProvider theme={buildParvixTheme('dark')}>
        <LoginScreen />
      </ParvixThemeProvider>
    </ScopeProvider>,
  );
  return { view, tokens };
}

const phoneField = () => screen.getByLabelText('شمارهٔ موبایل');
const codeField = () => screen.getByLabelText('کد ورود');

/**
 * Fills the field in one change and presses the send button, then flushes so that the answer's
 * state updates are in place before the caller looks at the screen. It works in the phone step,
 * where both elements exist.
 */
async function requestCode(phone: string) {
  fireEvent.change(phoneField(), { target: { value: phone } });
  fireEvent.click(screen.getByRole('button', { name: 'کد رو برام بفرست' }));
  await flush();
}

// Done here and not at the end of a test, so that a failing test cannot leave fake timers on for
// the next one.
afterEach(() => {
  vi.useRealTimers();
});

test('a number with "+98" in Persian digits goes out normalised; a test code shows, never filled in', async () => {
  const repository = fakeRepository({ devCode: '4821' });
  renderLogin(repository);
  expect(screen.getByText('قطعه رو بگو، قیمت با ما.')).toBeVisible();
  expect(screen.getByText('با همین شماره استعلام می‌زنی و پیشنهادها میاد.')).toBeVisible();
  expect(phoneField()).toHaveFocus();

  // Persian digits, spaces and the country code are all in one input. It must reach the repository
  // as eleven Latin digits starting with 0.
  await requestCode('+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹');

  expect(repository.requestOtp).toHaveBeenCalledWith('09123456789');
  expect(screen.getByText('کد پیامک‌شده رو بزن')).toBeVisible();
  expect(screen.getByText('کد تست: ۴۸۲۱')).toBeVisible();
  // The info line holds either the test code or the notice that a text message was sent, so
  // showing one excludes the other.
  expect(screen.queryByText(/پیامک شد/)).toBeNull();
  expect(codeField()).toHaveValue('');
  expect(codeField()).toHaveFocus();
});

test('an answer without a lifetime counts down from ۰۲:۰۰ and then lets the number be changed', async () => {
  // Switched on before rendering, so that the screen's setInterval and its Date.now both follow
  // the fake clock.
  vi.useFakeTimers();
  // The real repository over a server that names no lifetime and no test code.
  const fetch = async () => new Response(JSON.stringify({ message: 'ok' }), { status: 200 });
  const repository = new AuthRepository(
    new ApiClient('http://api.test/api', new TokenStorage(new MemoryStore()), fetch),
  );
  renderLogin(repository);

  await requestCode('09123456789');

  expect(screen.getByText('کد به ۰۹۱۲ ۳۴۵ ۶۷۸۹ پیامک شد.')).toBeVisible();
  // The full two minutes show at once, before the first tick, because the repository fills in 120
  // for the missing lifetime.
  const countdown = screen.getByRole('button', { name: 'تا ۰۲:۰۰ دیگه می‌تونی کد دوباره بگیری' });
  expect(countdown).toBeDisabled();
  await act(async () => vi.advanceTimersByTime(1000));
  expect(screen.getByRole('button', { name: 'تا ۰۱:۵۹ دیگه می‌تونی کد دوباره بگیری' })).toBeDisabled();

  // With the second above this makes 120 seconds in total, exactly the deadline, so the last tick
  // reads 0 and the button opens.
  await act(async () => vi.advanceTimersByTime(119_000));
  const change = screen.getByRole('button', { name: 'شماره رو عوض کن یا کد دوباره بگیر' });
  expect(change).toBeEnabled();
  // The interval clears itself at zero and does not wait for the screen to close.
  expect(vi.getTimerCount()).toBe(0);

  // Going back changes the step alone: the typed number and the info line are still there.
  fireEvent.click(change);
  expect(phoneField()).toHaveValue('09123456789');
  expect(phoneField()).toHaveFocus();
  expect(screen.getByText('کد به ۰۹۱۲ ۳۴۵ ۶۷۸۹ پیامک شد.')).toBeVisible();
});

test('a number pasted with spaces signs in whole: "+98 912 000 0001" asks a code for 09120000001', async () => {
  const repository = fakeRepository();
  renderLogin(repository);
  // userEvent pastes as a user would. The text has 16 characters, but only 13 of them are digits
  // or "+", so the limit of 14 leaves it whole. A plain maxLength of 14 would have cut it.
  await userEvent.click(phoneField());
  await userEvent.paste('+98 912 000 0001');
  expect(phoneField()).toHaveValue('+98 912 000 0001');
  fireEvent.click(screen.getByRole('button', { name: 'کد رو برام بفرست' }));
  await flush();
  expect(repository.requestOtp).toHaveBeenCalledWith('09120000001');
});

// In the second row "+" and 16 digits make 17 counted characters, so three are dropped. In the
// third, 11 digits and then 3 more reach 14, and the spaces between them stay.
test.each([
  ['spaces, hyphens and brackets do not count', '(+98) 912-000-0001', '(+98) 912-000-0001'],
  ['past 14 digits and "+" the rest is cut', '+9891200000012345', '+9891200000012'],
  ['Persian digits count like Latin ones', '۰۹۱۲ ۰۰۰ ۰۰۰۱ ۲۳۴۵۶۷', '۰۹۱۲ ۰۰۰ ۰۰۰۱ ۲۳۴'],
])('the phone field: %s', (_name, typed, kept) => {
  expect(limitPhoneText(typed)).toBe(kept);
});

test('the resend countdown follows the clock: two minutes of paused ticks end it at the next tick', async () => {
  vi.useFakeTimers();
  renderLogin(fakeRepository());
  await requestCode('09123456789');
  expect(screen.getByRole('button', { name: 'تا ۰۲:۰۰ دیگه می‌تونی کد دوباره بگیری' })).toBeDisabled();
  // In the background no tick runs while the clock goes on.
  vi.setSystemTime(Date.now() + 120_000);
  // One tick is enough: the clock now stands 121 seconds after the request, so the time left would
  // be -1 and is held at 0.
  await act(async () => vi.advanceTimersByTime(1000));
  expect(screen.getByRole('button', { name: 'شماره رو عوض کن یا کد دوباره بگیر' })).toBeEnabled();
  expect(vi.getTimerCount()).toBe(0);
});

test('a number that is no mobile number is refused without a request', async () => {
  const repository = fakeRepository();
  renderLogin(repository);
  // Seven digits do not normalise, so the screen stops before it runs the action and stays on the
  // phone step.
  await requestCode('0912345');
  expect(screen.getByRole('alert')).toHaveTextContent('شمارهٔ موبایل درست نیست. مثل ۰۹۱۲۳۴۵۶۷۸۹ بنویس.');
  expect(repository.requestOtp).not.toHaveBeenCalled();
  expect(screen.getByText('شمارهٔ موبایلت رو بزن')).toBeVisible();
});

test('a three-digit code is refused without a request; a Persian-digit code goes in Latin digits with the role', async () => {
  const repository = fakeRepository({ devCode: '1234' });
  // The seller flavor changes the texts and also the role that goes out with the code.
  const { tokens } = renderLogin(repository, FlavorConfig.seller);
  expect(screen.getByText('پنل فروشنده')).toBeVisible();
  expect(screen.getByText('با همین شماره صف استعلام محله‌ات رو می‌بینی.')).toBeVisible();
  await requestCode('09123456789');
  const enter = screen.getByRole('button', { name: 'ورود به تولمن پارویکس' });

  // Three characters are one short of the minimum of four.
  fireEvent.change(codeField(), { target: { value: '۱۲۳' } });
  fireEvent.click(enter);
  await flush();
  expect(screen.getByRole('alert')).toHaveTextContent('کد را کامل بزن.');
  // The info line gives way while an error shows; it is hidden, not erased.
  expect(screen.queryByText('کد تست: ۱۲۳۴')).toBeNull();
  expect(repository.verifyOtp).not.toHaveBeenCalled();

  // The spaces around the code are trimmed off before its length is checked, so this counts as
  // four characters.
  fireEvent.change(codeField(), { target: { value: ' ۱۲۳۴ ' } });
  fireEvent.click(enter);
  await flush();
  expect(repository.verifyOtp).toHaveBeenCalledWith('09123456789', '1234', 'SELLER');
  // The real controller saved the token, which shows that the sign-in went past the mocked
  // repository.
  expect(tokens.token).toBe('tok');
});

test('a server error on verify keeps the code step and the typed code', async () => {
  const repository = fakeRepository({ devCode: '1234' });
  // The rejection is an ApiException because its message is what the screen displays.
  repository.verifyOtp.mockRejectedValue(new ApiException('کد اشتباهه.', 400));
  renderLogin(repository);
  await requestCode('09123456789');

  fireEvent.change(codeField(), { target: { value: '۹۹۹۹' } });
  fireEvent.click(screen.getByRole('button', { name: 'ورود به تولمن پارویکس' }));
  await flush();

  expect(repository.verifyOtp).toHaveBeenCalledWith('09123456789', '9999', 'MECHANIC');
  expect(screen.getByRole('alert')).toHaveTextContent('کد اشتباهه.');
  expect(screen.getByText('کد پیامک‌شده رو بزن')).toBeVisible();
  // The field keeps the Persian digits as typed; the Latin ones exist just in the request.
  expect(codeField()).toHaveValue('۹۹۹۹');
  expect(screen.getByRole('button', { name: 'ورود به تولمن پارویکس' })).toBeEnabled();
});

test('closing the screen while a request runs changes nothing afterwards and leaves no timer', async () => {
  vi.useFakeTimers();
  // The "!" tells the compiler that a value will come: the Promise executor below assigns it
  // synchronously, when the mock is set up.
  let answer!: (result: OtpRequestResult) => void;
  const repository = fakeRepository();
  repository.requestOtp.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const errors = vi.spyOn(console, 'error');
  const { view } = renderLogin(repository);

  await requestCode('09123456789');
  // While a request runs the spinner takes the place of the button's text, so the button is found
  // through the spinner and not by its name.
  expect(screen.getByRole('progressbar').closest('button')).toBeDisabled();
  view.unmount();
  // Timers of the toolkit's own (ripples) may still be pending; the screen must add none.
  const pending = vi.getTimerCount();
  // The answer arrives after unmounting and carries a lifetime of 120, which on an open screen
  // would start the countdown.
  await act(async () => answer({ expiresInSec: 120, message: null, devCode: '5555' }));

  // An interval started by the late answer would raise this above the count taken just after
  // unmounting.
  expect(vi.getTimerCount()).toBe(pending);
  expect(errors).not.toHaveBeenCalled();
  // The spy sits on the shared console, so it is put back for later tests.
  errors.mockRestore();
});
