/*
 * Draws the summary card at the top of the order page: title and status pill, a line of facts, the
 * total, then the payment sentence. The delivery time and the shop's phone follow as icon lines
 * when they are known. The phone is plain text here, with no call action.
 */
import type { ReactNode } from 'react';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import { formatJalaliDate, formatPhone } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { DotDetails, PriceText, PxCard, StatusPill } from '../../../core/widgets/common';
import type { Order } from '../data/order_models';
import { Ltr } from '../../../core/widgets/bidi';
import { codeFact } from './bidi';
import { orderStatusLook } from './order_status';

/** Title, status, shop, code, date, total, payment mode, delivery time and shop phone. */
export function OrderHead({ order }: { order: Order }) {
  const { c, t } = useParvix();
  // Shown as it comes, without formatting. Null and the empty string both drop the line.
  const eta = order.etaText;
  // Undefined when the order has no shop, and possibly null when the shop has no phone. The loose
  // != null below covers both; a strict check against null would pass undefined on to formatPhone.
  const phone = order.shop?.phone;
  // A missing shop name or date becomes an empty string in the facts line, so DotDetails gets
  // strings throughout. The payment sentence depends on isEscrow alone: secure settlement if it is
  // set, cash on delivery otherwise.
  return (
    <PxCard>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box component="h2" sx={{ ...fontOf(t.headline), color: c.ink, m: 0, flex: 1, minWidth: 0 }}>
          {order.title}
        </Box>
        <Box sx={{ pt: '4px', flexShrink: 0 }}>
          <StatusPill {...orderStatusLook(order)} />
        </Box>
      </Box>
      <Box sx={{ mt: '6px' }}>
        <DotDetails
          texts={[
            order.shop?.name ?? '',
            codeFact(order.code),
            order.createdAt ? formatJalaliDate(order.createdAt) : '',
          ]}
        />
      </Box>
      <Box sx={{ mt: '12px' }}>
        <PriceText amount={order.total} fontSize={28} />
      </Box>
      <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mt: '4px' }}>
        {order.isEscrow ? 'با تسویهٔ امن. تا تأیید دریافت، پول پیش ماست.' : 'پرداخت نقدی هنگام تحویل.'}
      </Box>
      {eta !== null && eta !== '' && (
        <IconLine icon={<ScheduleIcon sx={{ fontSize: 18 }} />} color={c.textButton}>
          {eta}
        </IconLine>
      )}
      {phone != null && (
        <IconLine icon={<PhoneOutlinedIcon sx={{ fontSize: 18 }} />} color={c.secondaryText}>
          <Box component="span" sx={{ fontFeatureSettings: '"tnum"' }}>
            <Ltr>{formatPhone(phone)}</Ltr>
          </Box>
        </IconLine>
      )}
    </PxCard>
  );
}

/**
 * The colour is set on the row, and both the text and the MUI icon inherit it, so they match. The
 * zero minimum width lets long text shrink inside the flex row instead of pushing past the card.
 */
function IconLine({ icon, color, children }: { icon: ReactNode; color: string; children: ReactNode }) {
  const { t } = useParvix();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '8px', color, ...fontOf(t.bodySmall) }}>
      {icon}
      <Box component="span" sx={{ minWidth: 0 }}>
        {children}
      </Box>
    </Box>
  );
}
