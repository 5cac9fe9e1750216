/*
 * Lets the user confirm an acceptance by choosing how to pay and, unless the offer is picked up,
 * where the part should go. `askPayment` opens `PaymentSheet` in a sheet and waits for the value
 * handed to `close`, then joins that choice with the offer's id into the input for accepting. An
 * earlier input can be passed in, so that a refused try starts again from the same method and
 * address. Nothing is sent from here: the caller gets the input, or null, and acts on it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { useFuture } from '../../../core/providers/future_provider';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PxTextField } from '../../../core/widgets/px_text_field';
import { PriceText, showSheet } from '../../../core/widgets/common';
import type { AcceptInput, PaymentMethod } from '../../orders/data/orders_actions';
import type { Offer } from '../../rfq/data/rfq_models';
import { myWorkshopProvider } from '../../shops/data/shops_repository';

/** What the mechanic confirmed: how to pay and, for a delivered offer, where to (trimmed). */
export interface PaymentChoice {
  readonly address: string | null;
  readonly method: PaymentMethod;
}

/**
 * Asks how to pay for an offer; null when the sheet was cancelled or dismissed.
 * `start`: what the last, refused, acceptance sent, for the sheet to start from.
 */
export async function askPayment(offer: Offer, start: AcceptInput | null = null): Promise<AcceptInput | null> {
  // A null `start` stays null, which the sheet reads as "no earlier choice". A `start` without a
  // method falls back to ESCROW, and one without an address becomes null, so the sheet gets a
  // complete `PaymentChoice` either way.
  const initial = start && { method: start.paymentMethod ?? 'ESCROW', address: start.deliveryAddress ?? null };
  const choice = await showSheet<PaymentChoice | null>((close) => (
    <PaymentSheet offer={offer} initial={initial} close={close} />
  ));
  // The offer id is taken from `offer` and not from `start`, so the result belongs to the offer on
  // screen. The truthiness test also turns an undefined result into null.
  return choice ? { offerId: offer.id, paymentMethod: choice.method, deliveryAddress: choice.address } : null;
}

/** True unless the offer is picked up in person; an offer without a method is delivered. */
function needsAddress(offer: Offer): boolean {
  // Tested against PICKUP alone, so COURIER, SELLER_DELIVERY and a code added later all ask for an
  // address.
  return offer.deliveryMethod !== 'PICKUP';
}

/**
 * Shown in this order. `method` is the React key as well as the value selected, so it must be
 * unique in the list.
 */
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

/**
 * Confirms an acceptance; closes with the choice, or with null on "بی‌خیال".
 * With `initial` it starts from that choice, and the workshop's address does not replace it.
 */
export function PaymentSheet({
  offer,
  initial = null,
  close,
}: {
  offer: Offer;
  initial?: PaymentChoice | null;
  /**
   * Ends the sheet: a choice means confirmed, null means the user backed out. `askPayment` passes
   * that null on to its caller.
   */
  close: (choice: PaymentChoice | null) => void;
}) {
  const { c, t } = useParvix();
  const workshop = useFuture(myWorkshopProvider);
  // `initial` is read on the first render alone, here and in the two states below; a later change
  // of the prop does not reset what the user picked.
  const [method, setMethod] = useState<PaymentMethod>(initial?.method ?? 'ESCROW');
  const [address, setAddress] = useState(initial?.address ?? '');
  // True once the workshop's address may no longer be put in the field. A given `initial` makes it
  // true from the start, even when its address is null, and the field then starts empty.
  const [prefilled, setPrefilled] = useState(initial !== null);
  // Set by the first edit and not reset. Clearing the field counts as an edit too, so a workshop
  // that loads later does not fill it again.
  const [touched, setTouched] = useState(false);

  // Once, when the workshop first arrives; what the user typed meanwhile stays.
  if (!prefilled && workshop.data) {
    // State is set while rendering, so React renders again at once with the new values. The flag
    // has to change in this same pass, whether or not the address is used; otherwise the condition
    // would stay true and rendering would loop.
    setPrefilled(true);
    if (!touched) setAddress(workshop.data.address ?? '');
  }

  const delivered = needsAddress(offer);
  // For a pickup the address is sent as null, although the workshop's address may have been put
  // into the state without being shown.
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
          <PxTextField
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
  /**
   * Gets the box's own method back, so the parent can pass `setMethod` itself to both boxes.
   */
  onSelect: (method: PaymentMethod) => void;
}) {
  const { c, t } = useParvix();
  // The variable needs its capital letter: JSX reads a lowercase tag as an HTML element and not as
  // a component.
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
