/*
 * Draws one invoice of the list as a tappable card, with helpers for its badge colour and its
 * one-line subject. The card and its view button both open the detail page, while the share button
 * copies the invoice's shareText and stays on the list. Being cancelled overrides the look
 * throughout: muted colours, struck-out number and price, and a shorter badge text.
 */
import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { useNav } from '../../../app/nav';
import { paths } from '../../../app/paths';
import { fa, formatJalaliCasual } from '../../../core/format/persian';
import type { ParvixColors } from '../../../core/theme/colors';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { DashedDivider, PriceText, PxBadge, PxCard } from '../../../core/widgets/common';
import { useCopyText } from '../../../core/widgets/copy_text';
import type { Invoice } from '../data/invoices_repository';

/** The card badge's colour role. */
export function invoiceBadgeRole(invoice: Invoice): keyof ParvixColors {
  // Status is tested before type, so a paid proforma is "success" and not "gold". Only an issued
  // invoice or one with an unknown status falls through to the type: FINAL gives "navy", anything
  // else "gold".
  switch (invoice.status) {
    case 'PAID':
      return 'success';
    case 'CANCELLED':
      return 'muted';
    case 'REFUNDED':
      return 'warn';
    default:
      return invoice.isFinal ? 'navy' : 'gold';
  }
}

/** The first item's name, and how many more there are. */
export function invoiceSubject(invoice: Invoice): string {
  // No items give an empty string, which the card then leaves out. One item gives its bare name;
  // three give the first name followed by "و ۲ قلم دیگر".
  const [first, ...rest] = invoice.itemsSnapshot;
  if (!first) return '';
  return rest.length === 0 ? first.name : `${first.name} و ${fa(rest.length)} قلم دیگر`;
}

export function InvoiceCard({ invoice }: { invoice: Invoice }) {
  const { c, t } = useParvix();
  const nav = useNav();
  const copy = useCopyText();
  const cancelled = invoice.isCancelled;
  const open = () => nav.push(paths.invoice(invoice.id));
  // The card opens the page too: a button's tap must stop at the button.
  const onButton = (run: () => void) => (event: MouseEvent) => {
    // The view button runs the same function as the card, so a tap that bubbled up would push the
    // page twice; a share tap would leave the list.
    event.stopPropagation();
    run();
  };
  // Blank parts are dropped before joining, so the dot appears only between two real parts. With
  // neither items nor a date the subject is empty and its row isn't rendered.
  const subject = [invoiceSubject(invoice), invoice.issuedAt ? formatJalaliCasual(invoice.issuedAt) : '']
    .filter((s) => s !== '')
    .join(' · ');
  // Shared by the number, the subject and the total's label, so these rows fade together on a
  // cancelled invoice.
  const quiet = cancelled ? c.muted : c.secondaryText;
  return (
    <PxCard onTap={open}>
      <Box data-testid="invoice-card" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box
            sx={{
              ...fontOf(t.bodySmall),
              color: quiet,
              flex: 1,
              minWidth: 0,
              textDecoration: cancelled ? 'line-through' : 'none',
            }}
          >
            {`شمارهٔ ${invoice.typeFa}: ${fa(invoice.number)}`}
          </Box>
          <PxBadge text={cancelled ? 'باطل' : invoice.statusFa} color={c[invoiceBadgeRole(invoice)]} />
        </Box>
        <Box sx={{ ...fontOf(t.title), color: cancelled ? c.muted : c.ink }}>
          {invoice.buyerSnapshot.name || 'بدون نام'}
        </Box>
        {subject !== '' && (
          <Box
            sx={{
              ...fontOf(t.bodySmall),
              color: quiet,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {subject}
          </Box>
        )}
        <DashedDivider />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ ...fontOf(t.bodySmall), color: quiet, flex: 1 }}>{`مبلغ کل ${invoice.typeFa}:`}</Box>
          <PriceText amount={invoice.total} fontSize={22} color={cancelled ? c.muted : undefined} strike={cancelled} />
        </Box>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Button variant="outlined" fullWidth startIcon={<VisibilityOutlinedIcon />} onClick={onButton(open)}>
            دیدن
          </Button>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<ShareOutlinedIcon />}
            onClick={onButton(() => void copy(invoice.shareText, 'متن فاکتور کپی شد.', { durationMs: 4000 }))}
          >
            اشتراک
          </Button>
        </Box>
      </Box>
    </PxCard>
  );
}
