/*
 * Draws one customer invoice as a card: its delivery state, customer, car and amounts, above
 * buttons that open, copy or text its public link. Opening and copying share one address built
 * here from the flavor and the share token, while texting hands only the invoice's id to the
 * server. The card stores no copy of the invoice. After a successful send the action invalidates
 * the list, and the reloaded `sentAt` is what changes the badge and the button's label.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import LinkIcon from '@mui/icons-material/Link';
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { fa, formatMoney } from '../../../core/format/persian';
import { useLauncher } from '../../../core/platform/launcher';
import { flavorProvider } from '../../../core/providers/root_providers';
import { useProvider } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import type { ParvixColorRole } from '../../../core/theme/colors';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PlateChip, PriceText, PxBadge, PxCard, type IconComponent } from '../../../core/widgets/common';
import { useCopyText } from '../../../core/widgets/copy_text';
import { dotSeparator } from '../../../core/widgets/dot_details';
import { sendCustomerInvoiceAction } from '../data/customer_invoices_actions';
import { publicInvoiceLink, type CustomerInvoice } from '../data/customer_invoices_repository';

/** Whether the customer has the invoice: seen beats sent. */
export function invoiceBadge(invoice: CustomerInvoice): { text: string; role: ParvixColorRole; icon?: IconComponent } {
  // Must come before the `sentAt` check: a customer can open a copied link that was never texted,
  // and that invoice still counts as seen.
  if (invoice.viewedAt !== null) return { text: 'مشتری دیده', role: 'success', icon: DoneAllIcon };
  // An unreadable date is also read as null, so a malformed `sentAt` lands here as not sent.
  if (invoice.sentAt === null) return { text: 'هنوز نفرستادی', role: 'muted' };
  return { text: 'پیامک شده', role: 'info', icon: SmsOutlinedIcon };
}

/** "قطعات …", and the labour only when there is some; the dot's wide gaps keep it apart from the digits. */
export function amountsLine(invoice: CustomerInvoice): string {
  // The separator brings its own spaces, so none are written around it. With a labour total of 0
  // the whole piece is empty and the line ends after the parts.
  const labor = invoice.laborTotal > 0 ? `${dotSeparator}اجرت ${formatMoney(invoice.laborTotal)}` : '';
  return `قطعات ${formatMoney(invoice.partsTotal)}${labor}`;
}

// A long total gets smaller type rather than pushing the texts beside it out.
const totalSize = (amount: number) => Math.max(15, Math.min(22, (22 * 7) / formatMoney(amount).length));

// Three buttons share a phone's width: each icon sits above its label, so "پیامک دوباره" fits too.
const actionButton = {
  flex: '1 1 0',
  minWidth: 0,
  flexDirection: 'column',
  gap: '2px',
  py: '6px',
  px: '4px',
  lineHeight: 1.3,
  '& .MuiButton-startIcon': { m: 0 },
} as const;

/**
 * Text of spaces alone counts as missing. The type guard lets the JSX pass a nullable field on as
 * a string once it has been checked.
 */
const filled = (text: string | null): text is string => text !== null && text.trim() !== '';

/**
 * The text button exists only when there is a customer phone. The total's type size comes from
 * `totalSize`: 1,300,000 formats to nine characters, giving 22 * 7 / 9, about 17. Up to seven
 * characters keep the full 22, and from eleven on the floor of 15 applies.
 */
export function CustomerInvoiceCard({ invoice }: { invoice: CustomerInvoice }) {
  const { c, t } = useParvix();
  // Built from data the card already has, so viewing and copying work before anything was texted
  // and need no request to learn the address.
  const link = publicInvoiceLink(useProvider(flavorProvider), invoice.shareToken);
  const launcher = useLauncher();
  const copy = useCopyText();
  // Each card calls the hook for itself, so `busy` disables and spins only this card's button
  // while other cards can still send.
  const send = useAction(sendCustomerInvoiceAction);
  // The badge names a colour role, not a colour; the role is looked up in the current theme when
  // the badge is drawn.
  const badge = invoiceBadge(invoice);
  // Shared by the number, the car label and the amounts line, which each add their own colour.
  const small = fontOf(t.bodySmall);
  return (
    <PxCard>
      <Box data-testid="customer-invoice-card" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
              <Box sx={{ ...small, color: c.muted }}>{fa(invoice.number)}</Box>
              <PxBadge text={badge.text} color={c[badge.role]} icon={badge.icon} />
            </Box>
            <Box sx={{ ...fontOf(t.title), color: c.ink }}>{invoice.customerName ?? 'بدون نام'}</Box>
            {(filled(invoice.plateText) || filled(invoice.carLabel)) && (
              <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
                {filled(invoice.plateText) && <PlateChip plate={invoice.plateText} height={28} />}
                {filled(invoice.carLabel) && (
                  <Box sx={{ ...small, color: c.secondaryText }}>{fa(invoice.carLabel)}</Box>
                )}
              </Box>
            )}
            <Box sx={{ ...small, color: c.muted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {amountsLine(invoice)}
            </Box>
          </Box>
          <Box data-testid="customer-invoice-total" sx={{ flexShrink: 0 }}>
            <PriceText amount={invoice.total} fontSize={totalSize(invoice.total)} />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Button
            variant="outlined"
            startIcon={<VisibilityOutlinedIcon />}
            onClick={() => void launcher.openLink(link)}
            sx={actionButton}
          >
            ببین
          </Button>
          <Button
            variant="outlined"
            startIcon={<LinkIcon />}
            onClick={() => void copy(link, 'لینک کپی شد.')}
            sx={actionButton}
          >
            کپی
          </Button>
          {filled(invoice.customerPhone) && (
            <Button
              variant="outlined"
              disabled={send.busy}
              startIcon={send.busy ? <CircularProgress size={14} color="inherit" /> : <SmsOutlinedIcon />}
              onClick={() => void send.run(invoice.id, { successToast: 'لینک برای مشتری پیامک شد.' })}
              sx={actionButton}
            >
              {invoice.sentAt === null ? 'پیامک' : 'پیامک دوباره'}
            </Button>
          )}
        </Box>
      </Box>
    </PxCard>
  );
}
