/*
 * Draws the courier card of an order from its delivery record. The status code is looked up for
 * label, icon and colour role, and the method code for its label, each with a fallback for unknown
 * codes. The courier, tracking code and time rows appear only when their values are there. Copying
 * and calling use the stored values, not the formatted ones.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { fa, formatRelative } from '../../../core/format/persian';
import { useLauncher } from '../../../core/platform/launcher';
import { useParvix, type ParvixColorRole } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { DotDetails, PxCard } from '../../../core/widgets/common';
import type { OrderDelivery } from '../data/order_models';
import { CallButton } from './order_address_card';
import { useCopyText } from '../../../core/widgets/copy_text';
import { PxTooltip } from '../../../core/widgets/px_tooltip';

/**
 * Keyed by the status code of the delivery. The colour is a role name, resolved against the
 * current theme at render time, and the icon is a component rather than an element so that the
 * card can set its size and colour.
 */
const statusLooks: Record<string, { label: string; icon: typeof LocalShippingOutlinedIcon; color: ParvixColorRole }> = {
  ASSIGNED: { label: 'پیک اختصاص یافت', icon: LocalShippingOutlinedIcon, color: 'textButton' },
  PICKED_UP: { label: 'در راه', icon: LocalShippingOutlinedIcon, color: 'textButton' },
  DELIVERED: { label: 'تحویل شد', icon: CheckCircleOutlineIcon, color: 'success' },
  FAILED: { label: 'تحویل نشد', icon: ErrorOutlineIcon, color: 'danger' },
};
/**
 * Used for each status without an entry above, PENDING among them. A new status code would
 * therefore read as waiting until it gets its own entry.
 */
const pendingLook = { label: 'در انتظار', icon: LocalShippingOutlinedIcon, color: 'textButton' } as const;

/**
 * A method code that isn't listed shows as a dash on the card.
 */
const methodLabels: Record<string, string> = {
  PICKUP: 'حضوری',
  COURIER: 'پیک',
  SELLER_DELIVERY: 'ارسال فروشنده',
};

/**
 * Rejects null and the empty string, and as a type guard narrows the value to string for the rows
 * and click handlers below. It doesn't trim, so a single space counts as present.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/** The courier delivery: status and method, courier, tracking code and times. */
export function OrderDeliveryCard({ delivery }: { delivery: OrderDelivery }) {
  const { c, t } = useParvix();
  const { callNumber } = useLauncher();
  const copy = useCopyText();
  // DELIVERED gives the success look, for example, while PENDING finds no entry and takes
  // pendingLook.
  const look = statusLooks[delivery.status] ?? pendingLook;
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Icon = look.icon;
  // The call button sits inside the courier row, so a phone without a name shows neither. The
  // tracking code AB-123 is displayed as "AB-۱۲۳" but copied as AB-123. One of the two times is
  // enough for the last row; the other is then passed as an empty string.
  const { courierName, courierPhone, trackingCode, pickedUpAt, deliveredAt } = delivery;
  return (
    <PxCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Icon sx={{ color: c[look.color], fontSize: 22 }} />
        <Box
          sx={{ ...fontOf(t.body), fontWeight: 700, color: delivery.failed ? c.danger : c.ink, flex: 1, minWidth: 0 }}
        >
          {look.label}
        </Box>
        <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>{methodLabels[delivery.method] ?? '\u2014'}</Box>
      </Box>
      {present(courierName) && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ ...fontOf(t.label), color: c.muted }}>پیک</Box>
            <Box sx={{ ...fontOf(t.body), color: c.ink }}>{courierName}</Box>
          </Box>
          {present(courierPhone) && <CallButton onCall={() => void callNumber(courierPhone)} />}
        </Box>
      )}
      {present(trackingCode) && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ ...fontOf(t.label), color: c.muted }}>کد رهگیری</Box>
            <Box sx={{ ...fontOf(t.body), color: c.ink, fontFeatureSettings: '"tnum"', overflowWrap: 'anywhere' }}>
              {fa(trackingCode)}
            </Box>
          </Box>
          <PxTooltip title="کپی کد">
            <IconButton
              aria-label="کپی کد"
              onClick={() => void copy(trackingCode, 'کد رهگیری کپی شد.')}
              sx={{ color: c.secondaryText }}
            >
              <ContentCopyIcon sx={{ fontSize: 20 }} />
            </IconButton>
          </PxTooltip>
        </Box>
      )}
      {(pickedUpAt || deliveredAt) && (
        <Box sx={{ mt: '12px' }}>
          <DotDetails
            texts={[
              pickedUpAt ? `راه افتاد ${formatRelative(pickedUpAt)}` : '',
              deliveredAt ? `رسید ${formatRelative(deliveredAt)}` : '',
            ]}
          />
        </Box>
      )}
    </PxCard>
  );
}
