/*
 * Collects optional courier details from the seller and hands them back through `close`. The three
 * texts live in local state until the main button or Enter in the last field submits them,
 * trimmed, as one object. The second button skips the details and returns the shared empty value,
 * whatever has been typed. Nothing is sent from here; the caller decides what to do with the
 * result.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PxTextField } from '../../../core/widgets/px_text_field';

/** What the seller wrote about the courier, each text trimmed and possibly empty. */
export class CourierInfo {
  /**
   * One shared instance serves as the default start and as the answer of the skip button; its
   * fields are readonly, so sharing it is harmless.
   */
  static readonly empty = new CourierInfo('', '', '');

  constructor(
    readonly courierName: string,
    readonly courierPhone: string,
    readonly trackingCode: string,
  ) {}

  /**
   * Compares with '' and does not trim, so a single space would count. Objects submitted by the
   * sheet are trimmed beforehand.
   */
  get hasAny(): boolean {
    return this.courierName !== '' || this.courierPhone !== '' || this.trackingCode !== '';
  }
}

/**
 * "With whom did you send it?": three optional fields; nothing is checked or
 * converted. They start empty, or with `initial`: what the server refused.
 */
export function CourierSheet({
  initial = CourierInfo.empty,
  close,
}: {
  initial?: CourierInfo;
  close: (info: CourierInfo) => void;
}) {
  const { c, t } = useParvix();
  // `initial` is read on the first render only; a later change of the prop does not overwrite what
  // is being typed.
  const [name, setName] = useState(initial.courierName);
  const [phone, setPhone] = useState(initial.courierPhone);
  const [code, setCode] = useState(initial.trackingCode);
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  // A field holding only spaces becomes '', the same as one left blank.
  const submit = () => close(new CourierInfo(name.trim(), phone.trim(), code.trim()));
  // The keyboard's action key: "next" moves on, "done" on the last field submits.
  const onEnter = (event: KeyboardEvent, next: () => void) => {
    if (event.key !== 'Enter') return;
    // Suppresses the browser's own action for Enter, leaving just the focus move or the submit.
    event.preventDefault();
    next();
  };

  return (
    <Box sx={{ px: '20px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box>
        <Box component="h2" sx={{ ...fontOf(t.headline), color: c.ink, m: 0 }}>
          با کی فرستادی؟
        </Box>
        <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mt: '6px' }}>
          اگه بنویسی، اوستاکار خودش پیگیری می‌کنه و ازت نمی‌پرسه. خالی هم بذاری مشکلی نیست.
        </Box>
      </Box>
      <PxTextField
        label="اسم پیک"
        placeholder="مثلاً پیک محله یا آقای رضایی"
        value={name}
        onChange={(e) => setName(e.target.value)}
        onKeyDown={(e) => onEnter(e, () => phoneRef.current?.focus())}
        autoFocus
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
      />
      <PxTextField
        label="شمارهٔ پیک"
        placeholder="۰۹۱۲۳۴۵۶۷۸۹"
        type="tel"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
        onKeyDown={(e) => onEnter(e, () => codeRef.current?.focus())}
        inputRef={phoneRef}
        slotProps={{ htmlInput: { enterKeyHint: 'next', inputMode: 'tel' } }}
      />
      <PxTextField
        label="کد رهگیری"
        placeholder="اگه داره"
        value={code}
        onChange={(e) => setCode(e.target.value)}
        onKeyDown={(e) => onEnter(e, submit)}
        inputRef={codeRef}
        slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
      />
      <Button variant="contained" onClick={submit}>
        ثبت و فرستادم
      </Button>
      <Button variant="text" onClick={() => close(CourierInfo.empty)} sx={{ mt: '-8px' }}>
        بدون این‌ها بفرست
      </Button>
    </Box>
  );
}
