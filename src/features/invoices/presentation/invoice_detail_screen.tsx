/*
 * Shows one invoice in full: parties, items, the sums that lead to the total, and a panel at the
 * bottom with the total in figures and words. InvoiceDetailScreen loads it through invoiceProvider
 * by id, and InvoiceBody lays it out once there is a value. The small components below only format
 * the fields they are handed; amounts are the server's, with nothing added up here. Copying uses
 * the same shareText as the list's card.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { useNav } from '../../../app/nav';
import { fa, formatJalaliDate, formatMoney, formatPhone, toPersianWords } from '../../../core/format/persian';
import { invalidateMember, useFuture } from '../../../core/providers/future_provider';
import { useScope } from '../../../core/providers/scope_context';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import {
  AsyncValueView,
  DotDetails,
  PriceText,
  PxBadge,
  PxCard,
  SectionTitle,
  toastFloor,
} from '../../../core/widgets/common';
import { useCopyText } from '../../../core/widgets/copy_text';
import { belowAppBar, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { conditionLabel } from '../../rfq/data/rfq_models';
import { invoiceProvider, type Invoice, type InvoiceItem, type InvoiceParty } from '../data/invoices_repository';

/** A known condition by its label, another code as it came, a blank one not at all. */
export function invoiceConditionText(code: string | null): string {
  // Null and undefined become an empty string here, so one test covers a missing and a blank code.
  const trimmed = code?.trim() ?? '';
  if (trimmed === '') return '';
  const known = conditionLabel(trimmed);
  // conditionLabel answers "—" for a code it doesn't know, and that dash is the only sign of it.
  // Should its placeholder change, unknown codes such as "REBUILT" would show the new placeholder
  // instead of themselves.
  return known === '—' ? trimmed : known;
}

/** One shop invoice in full, with its text to copy. */
export function InvoiceDetailScreen({ id }: { id: string }) {
  const scope = useScope();
  const nav = useNav();
  // The retry below must invalidate the same provider with the same id, since that pair names the
  // value being watched here.
  const value = useFuture(invoiceProvider, id);
  return (
    <ScreenScaffold title="فاکتور" onBack={nav.pop} testId="screen-InvoiceDetailScreen">
      <AsyncValueView value={value} onRetry={() => void invalidateMember(scope, invoiceProvider, id)}>
        {(invoice) => <InvoiceBody invoice={invoice} />}
      </AsyncValueView>
    </ScreenScaffold>
  );
}

/**
 * The column is at least as tall as the space under the app bar and its upper part grows, which
 * puts the total panel at the bottom even for a short invoice. The badge here knows two colours,
 * paid and everything else, so it can differ from the card's. Items are keyed by index because
 * they carry no id, which suits a frozen list that is never reordered here. Delivery, discount and
 * tax rows appear only above zero; the subtotal is always there.
 */
function InvoiceBody({ invoice }: { invoice: Invoice }) {
  const { c, t } = useParvix();
  return (
    <Box data-testid="invoice-detail" sx={{ minHeight: belowAppBar, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <PxCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
            <Box sx={{ ...fontOf(t.title), color: c.ink }}>{`${invoice.typeFa} ${fa(invoice.number)}`}</Box>
            <PxBadge text={invoice.statusFa} color={invoice.isPaid ? c.success : c.warn} />
          </Box>
          {invoice.issuedAt && (
            <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mt: '4px' }}>
              {formatJalaliDate(invoice.issuedAt)}
            </Box>
          )}
          <Box sx={{ mt: '12px' }}>
            <Party label="فروشنده" party={invoice.sellerSnapshot} />
          </Box>
          <Box sx={{ mt: '8px' }}>
            <Party label="خریدار" party={invoice.buyerSnapshot} />
          </Box>
        </PxCard>
        <Box>
          <SectionTitle title="اقلام" />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {invoice.itemsSnapshot.map((item, i) => (
              <ItemCard key={i} item={item} />
            ))}
          </Box>
        </Box>
        <PxCard fill={c.surfaceAlt}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <Line label="جمع قطعات" amount={invoice.subtotal} />
            {invoice.deliveryFee > 0 && <Line label="ارسال" amount={invoice.deliveryFee} />}
            {invoice.discount > 0 && <Line label="تخفیف" amount={-invoice.discount} />}
            {invoice.tax > 0 && <Line label="مالیات" amount={invoice.tax} />}
          </Box>
        </PxCard>
      </Box>
      <TotalPanel invoice={invoice} />
    </Box>
  );
}

function Party({ label, party }: { label: string; party: InvoiceParty }) {
  const { c, t } = useParvix();
  // Name and phone are joined only when both exist. With both blank the line is empty, and its
  // minimum height of 1em keeps the row from collapsing under the label.
  const line = [party.name, party.phone ? formatPhone(party.phone) : ''].filter((s) => s !== '').join(' · ');
  return (
    <Box data-testid="invoice-party">
      <Box sx={{ ...fontOf(t.label), color: c.muted }}>{label}</Box>
      <Box sx={{ ...fontOf(t.body), color: c.ink, minHeight: '1em' }}>{line}</Box>
      {party.address && <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>{party.address}</Box>}
    </Box>
  );
}

/**
 * Brand, condition and warranty become empty strings when absent, leaving the quantity text as the
 * one detail that is always filled: three at 250,000 read "۳ عدد × ۲۵۰,۰۰۰". The bold figure on
 * the right is the server's line total, not that product worked out here.
 */
function ItemCard({ item }: { item: InvoiceItem }) {
  const { c, t } = useParvix();
  return (
    <PxCard>
      <Box data-testid="invoice-item" sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...fontOf(t.body), color: c.ink }}>{item.name}</Box>
          <DotDetails
            texts={[
              item.brand ?? '',
              invoiceConditionText(item.condition),
              `${fa(item.quantity)} عدد × ${formatMoney(item.unitPrice)}`,
              item.warrantyDays > 0 ? `${fa(item.warrantyDays)} روز ضمانت` : '',
            ]}
          />
        </Box>
        <Box sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink, whiteSpace: 'nowrap' }}>
          {formatMoney(item.total)}
        </Box>
      </Box>
    </PxCard>
  );
}

/**
 * Prints the sign it is given, so the caller decides what is subtracted: a discount of 10,000 is
 * passed as -10,000 and reads "−۱۰,۰۰۰".
 */
function Line({ label, amount }: { label: string; amount: number }) {
  const { c, t } = useParvix();
  return (
    <Box sx={{ display: 'flex', gap: '8px', ...fontOf(t.bodySmall) }}>
      <Box sx={{ flex: 1, color: c.secondaryText }}>{label}</Box>
      <Box sx={{ color: c.ink, whiteSpace: 'nowrap' }}>{formatMoney(amount)}</Box>
    </Box>
  );
}

/**
 * Sticks to the bottom edge, so the total and the copy button stay in reach while a long invoice
 * scrolls. The safe-area inset is added to the bottom padding to keep the button above a phone's
 * home indicator. A total of 999.6 is rounded to 1000 before it is spelled, giving "هزار تومان"; 0
 * gives "صفر تومان".
 */
function TotalPanel({ invoice }: { invoice: Invoice }) {
  const { c, t } = useParvix();
  const copy = useCopyText();
  return (
    <Box
      {...toastFloor}
      sx={{
        position: 'sticky',
        bottom: 0,
        p: '16px',
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        backgroundColor: c.surface,
        borderTop: `1px solid ${c.line}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, flex: 1 }}>جمع کل</Box>
        <PriceText amount={invoice.total} fontSize={24} />
      </Box>
      {/* The words follow the figures, which are rounded. */}
      <Box sx={{ ...fontOf(t.bodySmall), color: c.muted }}>
        {`به حروف: ${toPersianWords(Math.round(invoice.total))} تومان`}
      </Box>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<ContentCopyIcon />}
        onClick={() => void copy(invoice.shareText, 'متن فاکتور کپی شد.')}
      >
        کپی متن فاکتور
      </Button>
    </Box>
  );
}
