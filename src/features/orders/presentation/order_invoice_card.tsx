/*
 * Draws a single invoice as a card: a heading with its type label and number, one row per item, an
 * optional delivery fee and the grand total. Every amount is shown as the invoice carries it;
 * nothing is added up here, so rows, fee and total agree only if the data does. The date is left
 * out when there is none, and the fee row when the fee is not above zero.
 */
import Box from '@mui/material/Box';
import { fa, formatJalaliDate, formatMoney } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { DotDetails, PriceText, PxCard } from '../../../core/widgets/common';
import type { Invoice, InvoiceLine } from '../data/order_invoice';

/** One invoice of the order (the page picks the final one, else the pro forma) with its lines and sums. */
export function OrderInvoiceCard({ invoice }: { invoice: Invoice }) {
  const { c, t } = useParvix();
  // One element placed twice, above the item rows and above the total. React elements are plain
  // descriptions, so the same one may stand in several places.
  const rule = <Box sx={{ height: '1px', backgroundColor: c.line, my: '12px' }} />;
  return (
    <PxCard>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
        <Box sx={{ ...fontOf(t.title), color: c.ink, flex: 1, minWidth: 0 }}>
          {`${invoice.typeLabel} ${fa(invoice.number)}`}
        </Box>
        {invoice.issuedAt && (
          <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>{formatJalaliDate(invoice.issuedAt)}</Box>
        )}
      </Box>
      {rule}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {invoice.items.map((line, i) => (
          <LineRow key={i} line={line} />
        ))}
      </Box>
      {invoice.deliveryFee > 0 && (
        <Box sx={{ display: 'flex', gap: '8px', mt: '10px', ...fontOf(t.bodySmall), color: c.secondaryText }}>
          <Box sx={{ flex: 1 }}>هزینهٔ پیک</Box>
          <Box sx={{ fontFeatureSettings: '"tnum"' }}>{formatMoney(invoice.deliveryFee)}</Box>
        </Box>
      )}
      {rule}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ ...fontOf(t.title), color: c.ink, flex: 1 }}>جمع کل</Box>
        <PriceText amount={invoice.total} fontSize={22} />
      </Box>
    </PxCard>
  );
}

/**
 * An absent condition or brand and a warranty of zero days are passed on as empty strings, so the
 * list has four entries in a fixed order: two pieces without other facts give '', '', '۲ عدد', ''.
 * The amount is line.total as received, not quantity times a unit price. It may not wrap, while
 * minWidth 0 lets the name column shrink beside it.
 */
function LineRow({ line }: { line: InvoiceLine }) {
  const { c, t } = useParvix();
  return (
    <Box data-testid="invoice-line" sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...fontOf(t.body), color: c.ink }}>{line.name}</Box>
        <DotDetails
          texts={[
            // The condition code is shown as it came.
            line.condition ?? '',
            line.brand ?? '',
            `${fa(line.quantity)} عدد`,
            line.warrantyDays > 0 ? `${fa(line.warrantyDays)} روز ضمانت` : '',
          ]}
        />
      </Box>
      <Box
        sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink, fontFeatureSettings: '"tnum"', whiteSpace: 'nowrap' }}
      >
        {formatMoney(line.total)}
      </Box>
    </Box>
  );
}
