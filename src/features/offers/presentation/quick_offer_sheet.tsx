/*
 * Lets a seller price the items of one request and send the result as an offer. Typed values are
 * kept as text in one draft per item, beside the delivery method, fee and time. The total is
 * worked out from them on each render, and the lines to send are built on submit. Saved prices
 * load in the background and reach the drafts when the seller asks for them. A successful send
 * calls `onSent`; a refused one shows its message and leaves the form as it was.
 */
import { useEffect, useState, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import { fa, formatDistance, formatDuration, formatToman } from '../../../core/format/persian';
import { useKeyboardInset, useWindowHeight } from '../../../core/platform/keyboard_inset';
import { useProvider } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PxTextField } from '../../../core/widgets/px_text_field';
import { CountdownChip, DotDetails, PriceText, useIsShown } from '../../../core/widgets/common';
import type { InboxEntry } from '../../rfq/data/rfq_repository';
import type { PriceListItem } from '../../shops/data/shop_models';
import { shopsRepositoryProvider } from '../../shops/data/shops_repository';
import { sendOfferAction } from '../data/offers_actions';
import { ItemForm, moneyEdit } from './item_form';
import { MarketBand } from './market_band';
import {
  deliveryFee,
  deliveryMethods,
  deliveryTimes,
  fillFromPriceList,
  newItemDraft,
  offerLines,
  offerTotal,
  type ItemDraft,
} from './quick_offer_form';

const filledGreen = '#1F7A4D';
// The sheet's drag handle stands above this content, in a band of its own.
const handleBand = 48;

/**
 * The seller's answer to one request: a price per item the shop has, the
 * delivery, one send. It always opens empty; an earlier offer is not loaded.
 */
export function QuickOfferSheet({ entry, shopId, onSent }: { entry: InboxEntry; shopId: string; onSent: () => void }) {
  const { c, t } = useParvix();
  const rfq = entry.rfq;
  const items = rfq.items;
  // Asked when the saved prices arrive, since the sheet may have been closed by then.
  const isShown = useIsShown();
  const shops = useProvider(shopsRepositoryProvider);
  // By position: two items may share an id, or have none.
  const [drafts, setDrafts] = useState<ItemDraft[]>(() => items.map(() => newItemDraft));
  const [method, setMethod] = useState('PICKUP');
  // Kept as text and not cleared on a switch to pickup, so going back to a courier brings the fee
  // back. `deliveryFee` makes it 0 in the meantime.
  const [feeText, setFeeText] = useState('');
  // In minutes; null until the seller picks a time. Like the fee it outlives a switch to pickup,
  // so `submit` has to leave it out there.
  const [eta, setEta] = useState<number | null>(null);
  // Holds either the sheet's own message about missing prices or the one from a refused send; both
  // appear in the same place.
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState<readonly PriceListItem[]>([]);
  // Null until the fill button is used. 0 is different: the button was used, nothing matched, and
  // the count is still shown.
  const [filled, setFilled] = useState<number | null>(null);
  const send = useAction(sendOfferAction);
  // Added as padding at the bottom, which lifts the total and the send button above the keyboard;
  // the scrolling middle part gives up the space.
  const keyboard = useKeyboardInset();
  // The sheet takes 90% of the window less the handle's band: a height of 800 gives 720 − 48 =
  // 672px. At 0 there is no measure to use, and the CSS `90vh` takes over.
  const height = useWindowHeight();

  // Runs again when `items` is a different array, even with equal contents, so the entry should
  // keep its array between renders or the prices are requested again.
  useEffect(() => {
    const partIds = items.map((item) => item.partId).filter((id): id is string => id !== null);
    // Without a catalogued item there is nothing to look up, and the box with saved prices stays
    // hidden.
    if (partIds.length === 0) return;
    shops.priceListFor(shopId, partIds).then(
      (list) => {
        if (isShown()) setSaved(list);
      },
      () => {
        // Saved prices only help; without them the seller types.
      },
    );
  }, [items, shops, shopId, isShown]);

  // Not kept in state, so it cannot fall behind the fields. For example, 3 pieces at 120,000 with
  // a courier fee of 50,000 give 410,000.
  const total = offerTotal(items, drafts, method, feeText);
  // Set when the request has exactly one item. The market band needs a single part, its id and a
  // city, and is left out if one of them is missing.
  const only = items.length === 1 ? items[0] : undefined;
  // A missing city is treated like an empty one, so one check covers both.
  const city = rfq.city ?? '';
  const pickup = method === 'PICKUP';

  // Replaces matching drafts as a whole: price, brand, condition and availability. Using it again
  // puts the saved values back over later edits, while items without a match keep theirs.
  const fill = () => {
    const result = fillFromPriceList(items, drafts, saved);
    setDrafts(result.drafts);
    setFilled(result.filled);
  };

  const submit = () => {
    const lines = offerLines(items, drafts);
    // The button can be enabled without a single line, because a fee alone makes the total
    // positive. An offer must price at least one item, so it stops here before anything is sent.
    if (lines.length === 0) {
      setError('حداقل برای یک قلم قیمت بزن.');
      return;
    }
    // Removes the message of an earlier try, so it does not stand there while the new one is under
    // way.
    setError(null);
    // The promise is not awaited; the outcome comes through the callbacks. Fee and time follow the
    // method chosen now: pickup sends 0 and null, whatever the fields held before.
    void send.run(
      {
        shopId,
        rfqId: rfq.id,
        items: lines,
        deliveryMethod: method,
        deliveryFee: deliveryFee(method, feeText),
        deliveryEtaMin: pickup ? null : eta,
      },
      { onSuccess: onSent, successToast: 'قیمتت رفت. اوستاکار می‌بینه.', onError: (e) => setError(e.message) },
    );
  };

  // Header and footer keep their place while the middle scrolls; its `minHeight: 0` lets it shrink
  // below its content, without which the footer would be pushed out. The market band is keyed by
  // the condition, so choosing another one mounts it afresh. Item forms are keyed by position, as
  // the drafts are, which works because items are not reordered here. Their `onChange` updates
  // from the latest drafts, so two changes before a render do not undo each other.
  return (
    <Box
      data-testid="quick-offer-sheet"
      sx={{ display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}
      style={{
        height: height > 0 ? `${Math.round(height * 0.9) - handleBand}px` : `calc(90vh - ${handleBand}px)`,
        paddingBottom: `${keyboard}px`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', p: '16px 16px 12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h2" sx={{ ...fontOf(t.title), color: c.ink, m: 0 }}>
            {rfq.title}
          </Box>
          <DotDetails texts={[rfq.carName, formatDistance(entry.distanceKm)]} />
        </Box>
        <CountdownChip closesAt={rfq.closesAt} compact />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '12px' }}>
        {only?.partId && city !== '' && (
          <MarketBand
            key={drafts[0]?.condition}
            partId={only.partId}
            city={city}
            prices={[]}
            condition={drafts[0]?.condition ?? 'COMPANY'}
          />
        )}
        <Box sx={{ p: '12px 16px 0', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {saved.length > 0 && (
            <Box data-testid="saved-prices">
              <Box
                sx={{ p: '12px', borderRadius: '12px', border: `1px solid ${c.line}`, backgroundColor: c.surfaceAlt }}
              >
                <Box sx={{ ...fontOf(t.bodySmall), color: c.ink, mb: '8px' }}>
                  {`برای ${fa(saved.length)} قلم قیمت ذخیره‌شده داری.`}
                </Box>
                <Button variant="outlined" fullWidth onClick={fill}>
                  از لیست قیمت من
                </Button>
              </Box>
              {filled !== null && (
                <Box data-testid="filled-count" sx={{ ...fontOf(t.bodySmall), color: filledGreen, mt: '6px' }}>
                  {`${fa(filled)} قلم پر شد. اگه لازمه عوضش کن.`}
                </Box>
              )}
            </Box>
          )}
          {items.map((item, i) => (
            <ItemForm
              key={i}
              item={item}
              draft={drafts[i] ?? newItemDraft}
              first={i === 0}
              onChange={(next) => setDrafts((all) => all.map((d, j) => (j === i ? next : d)))}
            />
          ))}
          <Box sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink, mt: '4px' }}>تحویل</Box>
          <Box role="group" aria-label="تحویل" sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
            {deliveryMethods.map(({ code, label }) => (
              <Chip key={code} label={label} aria-pressed={method === code} onClick={() => setMethod(code)} />
            ))}
          </Box>
          {!pickup && (
            <Box sx={{ display: 'flex', gap: '8px' }}>
              <PxTextField
                label="هزینهٔ پیک"
                value={feeText}
                onChange={(e: ChangeEvent<HTMLInputElement>) => setFeeText(moneyEdit(feeText, e))}
                sx={{ flex: 1 }}
                slotProps={{
                  htmlInput: { inputMode: 'numeric' },
                  input: { endAdornment: <InputAdornment position="end">تومان</InputAdornment> },
                }}
              />
              <PxTextField
                select
                label="زمان تحویل"
                value={eta === null ? '' : String(eta)}
                onChange={(e) => setEta(e.target.value === '' ? null : Number.parseInt(e.target.value, 10))}
                sx={{ flex: 1 }}
                slotProps={{ inputLabel: { shrink: true } }}
              >
                <option value="" disabled>
                  —
                </option>
                {deliveryTimes.map((minutes) => (
                  <option key={minutes} value={String(minutes)}>
                    {formatDuration(minutes)}
                  </option>
                ))}
              </PxTextField>
            </Box>
          )}
          {error !== null && (
            <Box role="alert" data-testid="offer-error" sx={{ ...fontOf(t.bodySmall), color: c.danger }}>
              {error}
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ borderTop: `1px solid ${c.line}`, p: '12px 16px 16px', backgroundColor: c.surface }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
          <Box sx={{ flex: 1 }}>
            <Box sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink }}>جمع پیشنهاد شما</Box>
            <Box sx={{ ...fontOf(t.label), color: c.secondaryText }}>قیمت کالا + هزینهٔ ارسال</Box>
          </Box>
          <Box data-testid="offer-total">
            <PriceText amount={total} fontSize={22} />
          </Box>
        </Box>
        <Button variant="contained" fullWidth disabled={send.busy || total < 1} onClick={submit}>
          {total > 0 ? `ثبت قیمت · ${formatToman(total)}` : 'قیمت رو بزن'}
        </Button>
      </Box>
    </Box>
  );
}
