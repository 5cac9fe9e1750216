/*
 * Draws the vehicle choice and the form pieces of a new invoice, holding no state of its own.
 * Values come in through props and each edit leaves through a callback, so the parent must store
 * the change before it shows. Money inputs pass through amountEdit with the current text as the
 * old value, which is how a refused edit leaves the field as it was.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import { fa, formatJalaliDate, formatMoney } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { DotDetails, PlateChip, PriceText, PxCard, SectionTitle, toastFloor } from '../../../core/widgets/common';
import { dotSeparator } from '../../../core/widgets/dot_details';
import { PxTextField } from '../../../core/widgets/px_text_field';
import type { VehicleOrder, VehicleSummary } from '../../vehicles/data/vehicles_repository';
import { amountEdit, type LaborRow } from './new_invoice_form';

// The pieces of the new invoice's two steps.

/** The first step: which plated vehicle the invoice is for. */
export function VehicleStep({
  vehicles,
  onPick,
}: {
  /**
   * Each entry needs a plate that is neither null nor empty, because the tap handler asserts it.
   * The plate is also the React key, so it must not repeat within the list.
   */
  vehicles: readonly VehicleSummary[];
  /**
   * Receives the raw plate, not the plateText shown on the chip, since the raw value is what the
   * history is looked up by.
   */
  onPick: (plate: string) => void;
}) {
  const { c } = useParvix();
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <SectionTitle title="ماشین کدومه؟" />
      {vehicles.map((vehicle) => (
        <PxCard key={vehicle.plate} onTap={() => onPick(vehicle.plate!)}>
          <Box data-testid="invoice-vehicle" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
              <Box>
                <PlateChip plate={vehicle.plateText ?? vehicle.plate} height={28} />
              </Box>
              <Box>
                <DotDetails texts={[vehicle.car, `${fa(vehicle.orderCount)} خرید`]} />
              </Box>
            </Box>
            <ChevronLeftIcon sx={{ color: c.muted }} />
          </Box>
        </PxCard>
      ))}
    </Box>
  );
}

/** One order of the vehicle, ticked to go on the invoice. */
export function OrderRow({ order, ticked, onToggle }: { order: VehicleOrder; ticked: boolean; onToggle: () => void }) {
  const { c, t } = useParvix();
  // Wide gaps around the dot, or it reads as a Persian zero beside the date's digits.
  const subtitle = [order.shopName ?? '', order.createdAt === null ? '' : formatJalaliDate(order.createdAt)]
    .filter((s) => s !== '')
    .join(dotSeparator);
  // The whole row is a label around the checkbox, so a tap on the names or the price ticks it too.
  // An order with neither shop nor date gets no second line.
  return (
    <Box
      component="label"
      data-testid="invoice-order"
      sx={{ display: 'flex', alignItems: 'center', gap: '4px', py: '4px', cursor: 'pointer' }}
    >
      <Checkbox checked={ticked} onChange={onToggle} sx={{ ml: '-8px' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...fontOf(t.body), color: c.ink }}>{order.itemNames.join('، ')}</Box>
        {subtitle !== '' && <Box sx={{ ...fontOf(t.bodySmall), color: c.muted }}>{subtitle}</Box>}
      </Box>
      <Box sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink, whiteSpace: 'nowrap' }}>
        {formatMoney(order.total)}
      </Box>
    </Box>
  );
}

/**
 * The input mode only suggests a numeric keypad and blocks nothing, so amountEdit is still needed
 * behind it. The const assertion keeps 'numeric' and 'ltr' as literal types, which the input
 * attributes expect.
 */
const amountInput = { inputMode: 'numeric', dir: 'ltr' } as const;

/** A labour row: its title and its amount in toman. */
export function LaborRowFields({ row, onChange }: { row: LaborRow; onChange: (row: LaborRow) => void }) {
  // Each edit hands back a full copy of the row with its key unchanged, which lets the parent find
  // the row to replace. The title goes up untrimmed, so spaces can be typed between words;
  // laborLines trims it later. With '2' in the amount, typing '2a3' hands up '23'.
  return (
    <Box data-testid="labor-row" sx={{ display: 'flex', gap: '8px' }}>
      <PxTextField
        value={row.title}
        onChange={(e) => onChange({ ...row, title: e.target.value })}
        placeholder="مثلاً تعویض لنت"
        sx={{ flex: 3, minWidth: 0 }}
        slotProps={{ htmlInput: { 'aria-label': 'عنوان اجرت' } }}
      />
      <PxTextField
        value={row.amount}
        onChange={(e) => onChange({ ...row, amount: amountEdit(row.amount, e.target.value) })}
        placeholder="تومان"
        sx={{ flex: 2, minWidth: 0 }}
        slotProps={{ htmlInput: { ...amountInput, 'aria-label': 'مبلغ اجرت' } }}
      />
    </Box>
  );
}

/** The discount field: whole toman, digits 0 to 9. */
export function DiscountField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  // An empty field stays an empty string here and becomes 0 only when amountOf reads it. A
  // sixteenth significant digit hands the old text back, so the field does not move.
  return (
    <PxTextField
      label="تخفیف (تومان)"
      value={value}
      onChange={(e) => onChange(amountEdit(value, e.target.value))}
      slotProps={{ htmlInput: amountInput }}
    />
  );
}

/** The running total and the submit, kept at the foot of the screen clear of the system's bar. */
export function SubmitBar({ total, busy, onSubmit }: { total: number; busy: boolean; onSubmit: () => void }) {
  const { c, t } = useParvix();
  // Sticky positioning keeps the bar in view while a long form scrolls beneath it, and the z-index
  // keeps it on top. The bottom padding comes after the shorthand, which would otherwise override
  // the safe-area inset. While busy the button shows only a spinner, so the aria-label gives it a
  // name.
  return (
    <Box
      {...toastFloor}
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 1,
        backgroundColor: c.surface,
        borderTop: `1px solid ${c.line}`,
        p: '12px 16px',
        pb: 'calc(12px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ ...fontOf(t.body), color: c.secondaryText, flex: 1 }}>جمع کل</Box>
        <Box data-testid="new-invoice-total">
          <PriceText amount={total} fontSize={24} />
        </Box>
      </Box>
      <Button
        variant="contained"
        size="large"
        disabled={busy}
        onClick={onSubmit}
        aria-label={busy ? 'در حال صدور فاکتور' : undefined}
      >
        {busy ? <CircularProgress size={18} color="inherit" /> : 'صدور فاکتور'}
      </Button>
    </Box>
  );
}
