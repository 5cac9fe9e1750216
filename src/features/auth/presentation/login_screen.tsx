import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import BuildOutlinedIcon from '@mui/icons-material/BuildOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import OutlinedInput from '@mui/material/OutlinedInput';
import { ApiException } from '../../../core/api/api_exception';
import { fa, toLatinDigits } from '../../../core/format/digits';
import { formatCountdown } from '../../../core/format/numbers';
import { formatPhone, normalizePhone } from '../../../core/format/phone';
import { flavorProvider } from '../../../core/providers/root_providers';
import { useProvider } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { ParvixLogo } from '../../../core/widgets/parvix_logo';
import { Flavor } from '../../../flavors';
import { requestOtpAction, verifyOtpAction } from '../data/auth_actions';
import { limitPhoneText } from './phone_text';

// Plain elements with inline styles: the sign-in screen is drawn in the app's first frame.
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
  const seller = useProvider(flavorProvider).flavor === Flavor.seller;

  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const requesting = useAction(requestOtpAction);
  const verifying = useAction(verifyOtpAction);
  const busy = requesting.busy || verifying.busy;
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const [resendLeft, setResendLeft] = useState(0);

  const mounted = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const phoneInput = useRef<HTMLInputElement>(null);
  const codeInput = useRef<HTMLInputElement>(null);

  const stopTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, []);

  // The step's field takes the focus whenever the step changes.
  useEffect(() => {
    (codeSent ? codeInput : phoneInput).current?.focus();
  }, [codeSent]);

  // Measured against the clock: a timer paused in the background must not stretch the wait.
  const startResendTimer = (seconds: number) => {
    stopTimer();
    const deadline = Date.now() + seconds * 1000;
    setResendLeft(seconds);
    if (seconds <= 0) return;
    timer.current = setInterval(() => {
      if (!mounted.current) {
        stopTimer();
        return;
      }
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
      onSuccess: (result) => {
        setCodeSent(true);
        setInfo(
          result.devCode !== null ? `کد تست: ${fa(result.devCode)}` : `کد به ${formatPhone(normalized)} پیامک شد.`,
        );
        startResendTimer(result.expiresInSec);
      },
    });
  };

  const verify = async () => {
    const normalized = normalizePhone(phone) ?? '';
    const typed = toLatinDigits(code).trim();
    setError(null);
    if (typed.length < 4) {
      setError('کد را کامل بزن.');
      return;
    }
    await verifying.run({ phone: normalized, code: typed, role: seller ? 'SELLER' : 'MECHANIC' }, handlers);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void (codeSent ? verify() : requestOtp());
  };

  const fieldText = (spacing: number) => ({
    ...fontOf(t.headline),
    color: c.ink,
    fontFeatureSettings: '"tnum"',
    letterSpacing: `${spacing}px`,
    textAlign: 'center' as const,
  });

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
          <OutlinedInput
            id="login-code"
            fullWidth
            value={code}
            onChange={(e) => setCode(e.target.value)}
            placeholder="——————"
            inputRef={codeInput}
            autoComplete="one-time-code"
            slotProps={{
              input: {
                dir: 'ltr',
                maxLength: 8,
                inputMode: 'numeric',
                enterKeyHint: 'done',
                style: fieldText(8),
              },
            }}
          />
        </Field>
      ) : (
        <Field caption="شمارهٔ موبایل" id="login-phone">
          <OutlinedInput
            id="login-phone"
            fullWidth
            dir="ltr"
            type="tel"
            value={phone}
            onChange={(e) => setPhone(limitPhoneText(e.target.value))}
            placeholder="09123456789"
            inputRef={phoneInput}
            autoComplete="tel"
            startAdornment={<CountryPrefix />}
            slotProps={{
              input: {
                dir: 'ltr',
                inputMode: 'tel',
                enterKeyHint: 'done',
                style: fieldText(2),
              },
            }}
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

      <Button type="submit" variant="contained" size="large" fullWidth disabled={busy}>
        {busy ? (
          <CircularProgress size={22} style={{ color: c.onPrimary }} aria-label="در حال ارسال" />
        ) : codeSent ? (
          'ورود به تولمن پارویکس'
        ) : (
          'کد رو برام بفرست'
        )}
      </Button>

      {codeSent && (
        <Button
          variant="text"
          disabled={resendLeft >= 1 || busy}
          onClick={() => {
            setCodeSent(false);
          }}
        >
          {resendLeft >= 1
            ? `تا ${formatCountdown(resendLeft)} دیگه می‌تونی کد دوباره بگیری`
            : 'شماره رو عوض کن یا کد دوباره بگیر'}
        </Button>
      )}

      <p style={{ ...t.bodySmall, color: c.muted, textAlign: 'center', margin: 0 }}>
        با ورود، قوانین تولمن پارویکس رو می‌پذیری.
      </p>

      <TrustRow />
    </form>
  );
}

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

const trustItems = [
  { Icon: ShieldOutlinedIcon, caption: 'تسویهٔ امن' },
  { Icon: VerifiedOutlinedIcon, caption: 'فروشندهٔ احرازشده' },
  { Icon: BuildOutlinedIcon, caption: 'بدون کارمزد برای اوستاکار' },
];

function TrustRow() {
  const { c, t } = useParvix();
  return (
    <div style={{ marginTop: '16px' }}>
      <div style={{ borderTop: `1px solid ${c.line}`, marginBottom: '16px' }} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
        {trustItems.map(({ Icon, caption }) => (
          <div key={caption} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
            <div
              style={{
                width: '40px',
                height: '40px',
                borderRadius: '10px',
                backgroundColor: c.surfaceAlt,
                border: `1px solid ${c.line}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon style={{ color: c.navy, fontSize: '22px' }} />
            </div>
            <div style={{ ...t.label, color: c.muted, textAlign: 'center' }}>{caption}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
