import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import BuildOutlinedIcon from '@mui/icons-material/BuildOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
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
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{
        maxWidth: 420,
        mx: 'auto',
        px: 3,
        py: 5,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        minHeight: '100%',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
        <ParvixLogo size={56} subtitle={seller ? 'پنل فروشنده' : 'قطعه رو بگو، قیمت با ما.'} />
      </Box>

      <Box component="h1" sx={{ ...t.headline, m: 0 }}>
        {codeSent ? 'کد پیامک‌شده رو بزن' : 'شمارهٔ موبایلت رو بزن'}
      </Box>
      <Box component="p" sx={{ ...t.bodySmall, color: c.secondaryText, m: 0 }}>
        {codeSent
          ? 'کد چهار تا شش رقمیه و دو دقیقه اعتبار داره.'
          : seller
            ? 'با همین شماره صف استعلام محله‌ات رو می‌بینی.'
            : 'با همین شماره استعلام می‌زنی و پیشنهادها میاد.'}
      </Box>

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
        <Box sx={{ ...t.bodySmall, color: c.secondaryText }} role="status">
          {info}
        </Box>
      )}
      {error !== null && (
        <Box sx={{ ...t.bodySmall, color: c.danger }} role="alert">
          {error}
        </Box>
      )}

      <Button type="submit" variant="contained" size="large" fullWidth disabled={busy}>
        {busy ? (
          <CircularProgress size={22} sx={{ color: c.onPrimary }} aria-label="در حال ارسال" />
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

      <Box component="p" sx={{ ...t.bodySmall, color: c.muted, textAlign: 'center', m: 0 }}>
        با ورود، قوانین تولمن پارویکس رو می‌پذیری.
      </Box>

      <TrustRow />
    </Box>
  );
}

function Field({ caption, id, children }: { caption: string; id: string; children: ReactNode }) {
  const { t } = useParvix();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box component="label" htmlFor={id} sx={{ ...t.label }}>
        {caption}
      </Box>
      {children}
    </Box>
  );
}

function CountryPrefix() {
  const { c, t } = useParvix();
  return (
    <Box
      aria-hidden
      sx={{
        ...fontOf(t.label),
        color: c.muted,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        lineHeight: 1.15,
        mx: 1,
        flexShrink: 0,
      }}
    >
      <span>IR</span>
      <span dir="ltr">({fa('+98')})</span>
    </Box>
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
    <Box sx={{ mt: 2 }}>
      <Box sx={{ borderTop: `1px solid ${c.line}`, mb: 2 }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        {trustItems.map(({ Icon, caption }) => (
          <Box key={caption} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '10px',
                bgcolor: c.surfaceAlt,
                border: `1px solid ${c.line}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon sx={{ color: c.navy, fontSize: 22 }} />
            </Box>
            <Box sx={{ ...t.label, color: c.muted, textAlign: 'center' }}>{caption}</Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
