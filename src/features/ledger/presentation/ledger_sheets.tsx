/*
 * Provides the two forms that collect a ledger entry, one for a payment and one for a new debt, on
 * a shared frame. Each form keeps its fields as strings in local state, filters number fields
 * while the user types, and parses the amount only on confirm. The result leaves through the close
 * callback, with null for cancel; neither form posts anything itself.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { formatToman } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PxTextField } from '../../../core/widgets/px_text_field';
import { showToast } from '../../../core/widgets/toast';
import { useKeyboardInset } from '../../../core/widgets/tall_sheet';
import type { LedgerAccount } from '../data/ledger_repository';
import { digitsOnly, payPrefill, wholeOf } from './ledger_inputs';

/** The frame both entry sheets share: title, subtitle, fields, confirm and "بی‌خیال". */
function EntrySheet({
  title,
  subtitle,
  confirm,
  onConfirm,
  onCancel,
  children,
}: {
  title: string;
  subtitle: string;
  confirm: string;
  /**
   * The frame never closes the sheet on its own. That lets the debt form refuse a confirm and stay
   * open.
   */
  onConfirm: () => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  const { c, t } = useParvix();
  // Added to the bottom padding, so an inset of 300 makes it 324px plus the safe area and the last
  // button can be scrolled clear.
  const inset = useKeyboardInset();
  return (
    <Box sx={{ p: '24px', pb: `calc(24px + ${inset}px + env(safe-area-inset-bottom))`, overflowY: 'auto' }}>
      <Box component="h2" sx={{ ...fontOf(t.headline), color: c.ink, m: 0 }}>
        {title}
      </Box>
      <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mt: '4px' }}>{subtitle}</Box>
      <Box sx={{ mt: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>{children}</Box>
      <Button variant="contained" fullWidth onClick={onConfirm} sx={{ mt: '16px' }}>
        {confirm}
      </Button>
      <Button variant="text" fullWidth onClick={onCancel}>
        بی‌خیال
      </Button>
    </Box>
  );
}

/** "پول داد": the amount paid, prefilled with the balance; null when cancelled. */
export function PaySheet({ account, close }: { account: LedgerAccount; close: (amount: number | null) => void }) {
  // Used twice: as the field's first value, and to decide whether a minus may stay. With a balance
  // of -300 a typed "-200" is kept; with 900000 it becomes "200".
  const prefill = payPrefill(account.balance);
  // State takes the prefill on the first render only, so a later change of the balance does not
  // overwrite what was typed.
  const [amount, setAmount] = useState(prefill);
  return (
    <EntrySheet
      title="پول داد"
      subtitle={`مانده ${account.name}: ${formatToman(account.balance)}`}
      confirm="ثبت پرداخت"
      onConfirm={() => close(wholeOf(amount))}
      onCancel={() => close(null)}
    >
      <PxTextField
        label="چقدر داد؟ (تومان)"
        value={amount}
        onChange={(e) => setAmount(digitsOnly(e.target.value, prefill.startsWith('-')))}
        autoFocus
        slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
      />
    </EntrySheet>
  );
}

/**
 * As handed over by the form below, the phone is not empty and the amount is above 0. Name and
 * note are passed as typed and may be blank.
 */
export interface NewDebt {
  readonly phone: string;
  readonly name: string;
  readonly amount: number;
  readonly note: string;
}

/** "نسیهٔ تازه": stays open with what was typed until a number and an amount are there. */
export function NewDebtSheet({ close }: { close: (debt: NewDebt | null) => void }) {
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const confirm = () => {
    // An empty amount parses to 0 and so fails the next check. The field's filter drops any minus,
    // so a negative amount can't be typed.
    const debt = { phone: phone.trim(), name, amount: wholeOf(amount), note };
    // A refusal shows the toast and leaves the state alone, which is why the typed values survive.
    if (debt.phone === '' || debt.amount <= 0) showToast('شماره و مبلغ لازم است.', { bad: true });
    else close(debt);
  };
  return (
    <EntrySheet
      title="نسیهٔ تازه"
      subtitle="حساب با شماره شناخته می‌شه، نه با اسم."
      confirm="ثبت بدهی"
      onConfirm={confirm}
      onCancel={() => close(null)}
    >
      <PxTextField
        label="موبایل مشتری"
        placeholder="۰۹۱۲۳۴۵۶۷۸۹"
        type="tel"
        value={phone}
        onChange={(e) => setPhone(digitsOnly(e.target.value))}
        slotProps={{ htmlInput: { inputMode: 'tel', dir: 'ltr' } }}
      />
      <PxTextField label="اسم" placeholder="مثلاً آقای رضایی" value={name} onChange={(e) => setName(e.target.value)} />
      <PxTextField
        label="مبلغ (تومان)"
        value={amount}
        onChange={(e) => setAmount(digitsOnly(e.target.value))}
        slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
      />
      <PxTextField label="بابت" placeholder="لنت و دیسک" value={note} onChange={(e) => setNote(e.target.value)} />
    </EntrySheet>
  );
}
