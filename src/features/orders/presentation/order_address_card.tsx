/*
 * Shows an order's delivery address with a copy button, or a warning when there is none. For the
 * seller it adds the buyer's name, phone and a call button below a divider. Phone numbers are
 * formatted for the screen only; dialling uses the stored value. The call button is exported
 * because the courier row of the delivery card uses it too.
 */
import CallOutlinedIcon from '@mui/icons-material/CallOutlined';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { formatPhone } from '../../../core/format/persian';
import { useLauncher } from '../../../core/platform/launcher';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { DashedDivider, PxCard } from '../../../core/widgets/common';
import type { Order } from '../data/order_models';
import { Ltr } from '../../../core/widgets/bidi';
import { useCopyText } from '../../../core/widgets/copy_text';
import { PxTooltip } from '../../../core/widgets/px_tooltip';

/** Where the parts go; the seller also sees who receives them, with a call button. */
export function OrderAddressCard({ order, seller }: { order: Order; seller: boolean }) {
  const { c, t } = useParvix();
  const copy = useCopyText();
  // A null, empty or blank address all end up as an empty string, so one test below picks between
  // address and warning. The trimmed value is both shown and copied: "  تهران  " is copied as
  // "تهران".
  const address = order.deliveryAddress?.trim() ?? '';
  // Null in the buyer's app whatever the order carries, which keeps the recipient block out of
  // that view. For the seller it is null when the order has no mechanic object.
  const buyer = seller ? order.mechanic : null;
  return (
    <PxCard>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <PlaceOutlinedIcon sx={{ color: c.secondaryText, fontSize: 22, mt: '3px' }} />
        {address !== '' ? (
          <>
            <Box sx={{ ...fontOf(t.body), color: c.ink, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
              {address}
            </Box>
            <PxTooltip title="کپی آدرس">
              <IconButton
                aria-label="کپی آدرس"
                onClick={() => void copy(address, 'آدرس کپی شد.')}
                sx={{ color: c.secondaryText, m: '-6px 0' }}
              >
                <ContentCopyIcon sx={{ fontSize: 20 }} />
              </IconButton>
            </PxTooltip>
          </>
        ) : (
          <Box sx={{ ...fontOf(t.body), color: c.warn, flex: 1, minWidth: 0 }}>
            {seller ? 'آدرسی ثبت نشده. با اوستاکار هماهنگ کن.' : 'آدرسی ثبت نشده. در گفت‌وگو برای فروشنده بفرست.'}
          </Box>
        )}
      </Box>
      {buyer && (buyer.fullName !== null || buyer.phone !== null) && (
        <Recipient name={buyer.fullName} phone={buyer.phone} />
      )}
    </PxCard>
  );
}

/**
 * The card renders this only when the name or the phone is not null, so the block has something to
 * say. A null name falls back to the general word "اوستاکار"; a null phone drops both the number
 * line and the call button.
 */
function Recipient({ name, phone }: { name: string | null; phone: string | null }) {
  const { c, t } = useParvix();
  // Must be given the raw phone: 09120000001 is dialled as it is, though the line above the button
  // reads "۰۹۱۲ ۰۰۰ ۰۰۰۱".
  const { callNumber } = useLauncher();
  return (
    <>
      <Box sx={{ my: '12px' }}>
        <DashedDivider />
      </Box>
      <Box data-testid="recipient" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...fontOf(t.label), color: c.muted }}>تحویل‌گیرنده</Box>
          <Box sx={{ ...fontOf(t.body), color: c.ink }}>{name ?? 'اوستاکار'}</Box>
          {phone !== null && (
            <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, fontFeatureSettings: '"tnum"' }}>
              <Ltr>{formatPhone(phone)}</Ltr>
            </Box>
          )}
        </Box>
        {phone !== null && <CallButton onCall={() => void callNumber(phone)} />}
      </Box>
    </>
  );
}

/** The outlined "call" button beside a contact. */
export function CallButton({ onCall }: { onCall: () => void }) {
  // Knows no number itself; the caller binds it in onCall. Automatic width and no shrinking keep
  // the button whole while the text beside it gives way.
  return (
    <Button
      variant="outlined"
      startIcon={<CallOutlinedIcon />}
      onClick={onCall}
      sx={{ width: 'auto', minHeight: 40, flexShrink: 0, px: '14px' }}
    >
      زنگ بزن
    </Button>
  );
}
