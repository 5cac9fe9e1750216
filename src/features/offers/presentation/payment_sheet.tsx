import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { paths, type AppPath } from '../../../app/paths';
import { ApiException } from '../../../core/api/api_exception';
import { invalidate, useFuture } from '../../../core/providers/future_provider';
import type { Scope } from '../../../core/providers/scope';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PriceText, showSheet, showToast } from '../../../core/widgets/common';
import { myOrdersProvider, ordersRepositoryProvider } from '../../orders/data/orders_repository';
import type { Offer } from '../../rfq/data/rfq_models';
import { myRfqsProvider } from '../../rfq/data/rfq_repository';
import { myWorkshopProvider } from '../../shops/data/shops_repository';

export type PaymentMethod = 'ESCROW' | 'CASH';

/** What the mechanic confirmed: how to pay and, for a delivered offer, where to (trimmed). */
export interface PaymentChoice {
  readonly address: string | null;
  readonly method: PaymentMethod;
}

/** The screen around an acceptance: its scope, whether it is still shown, its busy flag and its navigation. */
export interface AcceptHost {
  readonly scope: Scope;
  readonly isShown: () => boolean;
  readonly setBusy: (busy: boolean) => void;
  /** Replaces the comparison screen with another path. */
  readonly replace: (path: AppPath) => void;
}

/**
 * Accepts an offer: the payment sheet first, then the order, whose page then
 * takes the comparison screen's place. A dismissed sheet sends nothing; a
 * refusal is told in a toast and the user may try again.
 */
export async function acceptOffer(offer: Offer, host: AcceptHost): Promise<void> {
  const { scope, isShown } = host;
  // Busy from the tap: a second tap before the sheet is drawn must not open a second one.
  host.setBusy(true);
  const choice = await showSheet<PaymentChoice | null>((close) => <PaymentSheet offer={offer} close={close} />);
  if (!choice) {
    if (isShown()) host.setBusy(false);
    return;
  }
  let leaving = false;
  try {
    const order = await scope.read(ordersRepositoryProvider).accept(offer.id, {
      deliveryAddress: choice.address,
      paymentMethod: choice.method,
    });
    void invalidate(scope, myOrdersProvider);
    void invalidate(scope, myRfqsProvider);
    if (!isShown()) return;
    host.replace(paths.order(order.id));
    // The screen is on its way out: its buttons stay hidden until it goes.
    leaving = true;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (isShown()) showToast(error.message, { bad: true });
  } finally {
    if (!leaving && isShown()) host.setBusy(false);
  }
}

/** True unless the offer is picked up in person; an offer without a method is delivered. */
function needsAddress(offer: Offer): boolean {
  return offer.deliveryMethod !== 'PICKUP';
}

const choices: readonly { method: PaymentMethod; title: string; description: string; note: string }[] = [
  {
    method: 'ESCROW',
    title: 'تسویهٔ امن',
    description:
      'پول پیش تولمن پارویکس می‌مونه تا خودت قطعه رو تحویل بگیری و تأیید کنی. اگه نرسید یا اشتباه بود، برمی‌گرده.',
    note: 'پیشنهاد ما برای فروشنده‌ای که تازه باهاش کار می‌کنی',
  },
  {
    method: 'CASH',
    title: 'پرداخت حضوری',
    description: 'خودت مستقیم با فروشنده تسویه می‌کنی. ما فقط فاکتور رو ثبت می‌کنیم و سابقه‌ش می‌مونه.',
    note: 'برای فروشنده‌ای که سال‌هاست می‌شناسیش',
  },
];

/** Confirms an acceptance; closes with the choice, or with null on "بی‌خیال". */
export function PaymentSheet({ offer, close }: { offer: Offer; close: (choice: PaymentChoice | null) => void }) {
  const { c, t } = useParvix();
  const workshop = useFuture(myWorkshopProvider);
  const [method, setMethod] = useState<PaymentMethod>('ESCROW');
  const [address, setAddress] = useState('');
  const [prefilled, setPrefilled] = useState(false);
  const [touched, setTouched] = useState(false);

  // Once, when the workshop first arrives; what the user typed meanwhile stays.
  if (!prefilled && workshop.data) {
    setPrefilled(true);
    if (!touched) setAddress(workshop.data.address ?? '');
  }

  const delivered = needsAddress(offer);
  const confirm = () => close({ address: delivered ? address.trim() : null, method });
  const question = { ...fontOf(t.bodySmall), fontWeight: 700, color: c.secondaryText } as const;

  return (
    <Box data-testid="payment-sheet" sx={{ p: '0 20px 20px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box component="h2" sx={{ ...fontOf(t.title), color: c.ink, m: 0 }}>
        {`قبول پیشنهاد ${offer.shop?.name ?? 'فروشنده'}`}
      </Box>
      <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mt: '-6px' }}>
        بعد از این، بقیهٔ پیشنهادها رد می‌شن و سفارش ثبت می‌شه.
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '8px',
          p: '12px 14px',
          borderRadius: '12px',
          backgroundColor: c.surfaceAlt,
        }}
      >
        <Box sx={{ ...fontOf(t.body), color: c.secondaryText }}>مبلغ کل</Box>
        <PriceText amount={offer.total} fontSize={26} />
      </Box>
      <Box sx={question}>پول رو چطور می‌دی؟</Box>
      {choices.map((choice) => (
        <Choice key={choice.method} {...choice} selected={method === choice.method} onSelect={setMethod} />
      ))}
      {delivered && (
        <>
          <Box sx={question}>قطعه کجا بیاد؟</Box>
          <TextField
            value={address}
            onChange={(e) => {
              setTouched(true);
              setAddress(e.target.value);
            }}
            placeholder="خیابان، کوچه، پلاک"
            helperText="فروشنده همین را می‌بیند"
            multiline
            minRows={1}
            maxRows={2}
            fullWidth
            slotProps={{ htmlInput: { enterKeyHint: 'done', 'aria-label': 'قطعه کجا بیاد؟' } }}
          />
        </>
      )}
      <Button variant="contained" fullWidth onClick={confirm} sx={{ mt: '4px' }}>
        {method === 'ESCROW' ? 'قبول و پرداخت' : 'قبول و ثبت فاکتور'}
      </Button>
      <Button variant="text" onClick={() => close(null)} sx={{ alignSelf: 'center', mt: '-4px' }}>
        بی‌خیال
      </Button>
    </Box>
  );
}

/** One way to pay, as a tappable box; the selected one is framed in the primary colour. */
function Choice({
  method,
  title,
  description,
  note,
  selected,
  onSelect,
}: {
  method: PaymentMethod;
  title: string;
  description: string;
  note: string;
  selected: boolean;
  onSelect: (method: PaymentMethod) => void;
}) {
  const { c, t } = useParvix();
  const Radio = selected ? RadioButtonCheckedIcon : RadioButtonUncheckedIcon;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={() => onSelect(method)}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        p: '12px',
        borderRadius: '12px',
        border: `1.5px solid ${selected ? c.primary : c.line}`,
        backgroundColor: selected ? c.surfaceAlt : 'transparent',
        font: 'inherit',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Radio sx={{ fontSize: 20, color: selected ? c.primary : c.muted }} />
        <Box sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink }}>{title}</Box>
      </Box>
      <Box sx={{ paddingInlineStart: '28px', mt: '2px' }}>
        <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>{description}</Box>
        <Box sx={{ ...fontOf(t.bodySmall), color: c.muted, mt: '4px' }}>{note}</Box>
      </Box>
    </ButtonBase>
  );
}
