/*
 * Draws the sign-in form and leads it through two steps, with one flag deciding which field shows
 * and what a submit does. The first step normalises the number and asks for a code; success
 * switches the step, sets the info line and starts the countdown that holds back the way to a new
 * code. The second step sends the same number with the typed code and the role of the app's
 * flavor. Failures of either step end in one error text. A successful sign-in needs no handling
 * here, since the session controller stores the result itself.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { fa, toLatinDigits } from '../../../core/format/digits';
import { formatCountdown } from '../../../core/format/numbers';
import { formatPhone, normalizePhone } from '../../../core/format/phone';
import { flavorProvider } from '../../../core/providers/root_providers';
import { useProvider } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { useParvix } from '../../../core/theme/tokens';
import { fontOf } from '../../../core/theme/text_css';
import { ParvixLogo } from '../../../core/widgets/parvix_logo';
import { PlainButton, PlainSpinner } from '../../../core/widgets/plain_button';
import { PlainOutlinedInput } from '../../../core/widgets/plain_input';
import { Flavor } from '../../../flavors';
import { requestOtpAction, verifyOtpAction } from '../data/auth_actions';
import { limitPhoneText } from './phone_text';
import { TrustRow } from './trust_row';

// Plain elements: the sign-in screen is drawn in the app's first frame, before the toolkit has loaded.
const formStyle = {
  maxWidth: '420px',
  margin: '0 auto',
  padding: '40px 24px',
  display: 'flex',
  flexDirection: 'column',
  gap: '16px',
  minHeight: '100%',
  justifyContent: 'center',
} as const;

/**
 * Sign-in with a one-time code: the mobile number, then the code. It never
 * navigates: once the session holds a user, the router's redirect moves on.
 */
export function LoginScreen() {
  const { c, t } = useParvix();
  // Decides the texts and the role sent with the code; a flavor other than seller signs in as
  // MECHANIC.
  const seller = useProvider(flavorProvider).flavor === Flavor.seller;

  // Holds the text as typed. It is normalised at each use, so the field never rewrites what the
  // user sees.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const requesting = useAction(requestOtpAction);
  const verifying = useAction(verifyOtpAction);
  // Either request disables the one submit button. A browser does not submit a form on Enter while
  // its default button is disabled, so the keyboard is held back as well.
  const busy = requesting.busy || verifying.busy;
  const [error, setError] = useState<string | null>(null);
  // Shown just while there is no error, and not cleared by one, so it returns when the next
  // attempt clears the error.
  const [info, setInfo] = useState<string | null>(null);
  // Whole seconds left. From 1 upwards the button for changing the number is locked; 0 means no
  // wait.
  const [resendLeft, setResendLeft] = useState(0);

  // Set inside the effect and not by its initial value, so it becomes true again if React runs the
  // effect's cleanup and setup a second time, as Strict Mode does in development.
  const mounted = useRef(false);
  // A ref, because the id must outlive each render and changing it should not cause one.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const phoneInput = useRef<HTMLInputElement>(null);
  const codeInput = useRef<HTMLInputElement>(null);

  const stopTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  // The cleanup keeps the first render's stopTimer. That works because stopTimer touches nothing
  // but the ref, which is the same object in every render.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, []);

  // The step's field takes the focus whenever the step changes.
  useEffect(() => {
    // Effects run after the new step's input is in the document, so its ref is already filled.
    // This also runs on the first mount and focuses the phone field.
    (codeSent ? codeInput : phoneInput).current?.focus();
  }, [codeSent]);

  // Measured against the clock: a timer paused in the background must not stretch the wait.
  const startResendTimer = (seconds: number) => {
    // Ends an earlier countdown first, since two intervals would write different values to the
    // same state and one id would be lost.
    stopTimer();
    const deadline = Date.now() + seconds * 1000;
    // Shows the full time at once; the first tick comes a second later.
    setResendLeft(seconds);
    // With no wait there is nothing to count, and the button is open from the start.
    if (seconds <= 0) return;
    timer.current = setInterval(() => {
      if (!mounted.current) {
        stopTimer();
        return;
      }
      // Ticks come slightly late, so the time left is rounded: 118.996 seconds shows as 119, where
      // cutting the fraction would skip to 118. A deadline already passed gives 0 and not a
      // negative number.
      const left = Math.max(0, Math.round((deadline - Date.now()) / 1000));
      setResendLeft(left);
      if (left <= 0) stopTimer();
    }, 1000);
  };

  // A refusal shows under the field; one request at a time, the keyboard's action included.
  const handlers = { onError: (e: ApiException) => setError(e.message) };

  const requestOtp = async () => {
    const normalized = normalizePhone(phone);
    setError(null);
    if (normalized === null) {
      setError('شمارهٔ موبایل درست نیست. مثل ۰۹۱۲۳۴۵۶۷۸۹ بنویس.');
      return;
    }
    await requesting.run(normalized, {
      ...handlers,
      // Uses `normalized` from this call, so the info line names the number that the code was
      // really asked for.
      onSuccess: (result) => {
        setCodeSent(true);
        setInfo(
          result.devCode !== null ? `کد تست: ${fa(result.devCode)}` : `کد به ${formatPhone(normalized)} پیامک شد.`,
        );
        // The code's lifetime doubles as the wait before another can be asked for.
        startResendTimer(result.expiresInSec);
      },
    });
  };

  const verify = async () => {
    // normalizePhone can return null; the empty text keeps the action's input a string.
    const normalized = normalizePhone(phone) ?? '';
    // Digits are converted and the ends trimmed before the length check, so ' ۱۲۳۴ ' becomes
    // '1234' and passes with length 4.
    const typed = toLatinDigits(code).trim();
    setError(null);
    if (typed.length < 4) {
      setError('کد را کامل بزن.');
      return;
    }
    // The handlers carry no onSuccess: the controller sets the session, and a refusal leaves the
    // step and the typed code as they were.
    await verifying.run({ phone: normalized, code: typed, role: seller ? 'SELLER' : 'MECHANIC' }, handlers);
  };

  // Without preventDefault the browser would submit the form itself and reload the page. The
  // promise is dropped on purpose, as refusals arrive through onError.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void (codeSent ? verify() : requestOtp());
  };

  // The code field passes 8 pixels to spread its few digits, the phone field 2. The "tnum" feature
  // gives digits equal width, so the centred text shifts evenly while typing.
  const fieldText = (spacing: number) => ({
    ...fontOf(t.headline),
    color: c.ink,
    fontFeatureSettings: '"tnum"',
    letterSpacing: `${spacing}px`,
    textAlign: 'center' as const,
  });

  // noValidate turns off the browser's own checks and bubbles, so the messages from requestOtp and
  // verify are the ones shown. The phone field has no maxLength, because that would count spaces
  // too; limitPhoneText cuts its text instead.
  return (
    <form noValidate onSubmit={submit} style={formStyle}>
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: '16px' }}>
        <ParvixLogo size={56} subtitle={seller ? 'پنل فروشنده' : 'قطعه رو بگو، قیمت با ما.'} />
      </div>

      <h1 style={{ ...t.headline, margin: 0 }}>{codeSent ? 'کد پیامک‌شده رو بزن' : 'شمارهٔ موبایلت رو بزن'}</h1>
      <p style={{ ...t.bodySmall, color: c.secondaryText, margin: 0 }}>
        {codeSent
          ? 'کد چهار تا شش رقمیه و دو دقیقه اعتبار داره.'
          : seller
            ? 'با همین شماره صف استعلام محله‌ات رو می‌بینی.'
            : 'با همین شماره استعلام می‌زنی و پیشنهادها میاد.'}
      </p>

      {codeSent ? (
        <Field caption="کد ورود" id="login-code">
          <PlainOutlinedInput
            id="login-code"
            value={code}
            onChange={(e) => setCode(e.target.value)}
            placeholder="——————"
            inputRef={codeInput}
            autoComplete="one-time-code"
            dir="ltr"
            maxLength={8}
            inputMode="numeric"
            enterKeyHint="done"
            style={fieldText(8)}
          />
        </Field>
      ) : (
        <Field caption="شمارهٔ موبایل" id="login-phone">
          <PlainOutlinedInput
            id="login-phone"
            rootDir="ltr"
            dir="ltr"
            type="tel"
            value={phone}
            onChange={(e) => setPhone(limitPhoneText(e.target.value))}
            placeholder="09123456789"
            inputRef={phoneInput}
            autoComplete="tel"
            startAdornment={<CountryPrefix />}
            inputMode="tel"
            enterKeyHint="done"
            style={fieldText(2)}
          />
        </Field>
      )}

      {info !== null && error === null && (
        <div style={{ ...t.bodySmall, color: c.secondaryText }} role="status">
          {info}
        </div>
      )}
      {error !== null && (
        <div style={{ ...t.bodySmall, color: c.danger }} role="alert">
          {error}
        </div>
      )}

      <PlainButton type="submit" variant="contained" disabled={busy}>
        {busy ? (
          <PlainSpinner size={22} color={c.onPrimary} label="در حال ارسال" />
        ) : codeSent ? (
          'ورود به تولمن پارویکس'
        ) : (
          'کد رو برام بفرست'
        )}
      </PlainButton>

      {codeSent && (
        <PlainButton
          variant="text"
          disabled={resendLeft >= 1 || busy}
          onClick={() => {
            // Changes the step and nothing else: the number stays in its field, ready to be
            // corrected or sent again.
            setCodeSent(false);
          }}
        >
          {resendLeft >= 1
            ? `تا ${formatCountdown(resendLeft)} دیگه می‌تونی کد دوباره بگیری`
            : 'شماره رو عوض کن یا کد دوباره بگیر'}
        </PlainButton>
      )}

      <p style={{ ...t.bodySmall, color: c.muted, textAlign: 'center', margin: 0 }}>
        با ورود، قوانین تولمن پارویکس رو می‌پذیری.
      </p>

      <TrustRow />
    </form>
  );
}

/**
 * The `id` must equal the id of the input passed as children, because the label is tied to it by
 * htmlFor. That link gives the input its accessible name and lets a click on the caption focus it.
 */
function Field({ caption, id, children }: { caption: string; id: string; children: ReactNode }) {
  const { t } = useParvix();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <label htmlFor={id} style={t.label}>
        {caption}
      </label>
      {children}
    </div>
  );
}

/**
 * Decoration beside the phone input, hidden from screen readers. Its "+98" is not part of the
 * phone state, so a number may be typed with or without the country code. The inner ltr keeps the
 * plus sign in front of the digits on a right-to-left page.
 */
function CountryPrefix() {
  const { c, t } = useParvix();
  return (
    <div
      aria-hidden
      style={{
        ...fontOf(t.label),
        color: c.muted,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        lineHeight: 1.15,
        margin: '0 8px',
        flexShrink: 0,
      }}
    >
      <span>IR</span>
      <span dir="ltr">({fa('+98')})</span>
    </div>
  );
}
