/*
 * Draws one vehicle as a card and, for a plated one, opens its history in place. The tile holds
 * only the open flag; a tap flips it, which mounts or unmounts the History component. Mounting is
 * what starts the read for that plate, so a closed tile costs no request. History then shows its
 * progress, an error text, or the parts and orders, and tapping an order opens that order's page.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { paths } from '../../../app/paths';
import { useNav } from '../../../app/nav';
import { fa, formatJalaliDate, formatRelative } from '../../../core/format/persian';
import { useFuture } from '../../../core/providers/future_provider';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { DotDetails, PlateChip, PriceText, PxCard } from '../../../core/widgets/common';
import { vehicleHistoryProvider, type VehicleSummary } from '../data/vehicles_repository';
import { ago, isPlated, orderLine, partLine } from './vehicle_list';

/**
 * Without minWidth 0 a flex child does not shrink below its text, so a long line would push its
 * neighbour out instead of ending in dots.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

/** One vehicle; a plated one opens in place to show its history. */
export function VehicleTile({ vehicle }: { vehicle: VehicleSummary }) {
  const { c, t } = useParvix();
  const [expanded, setExpanded] = useState(false);
  // Decides at once whether the chip, the hint and the tap exist, so a vehicle without a plate has
  // no way to open.
  const plated = isPlated(vehicle);
  // Trimmed only for the test: a name of spaces gets the fallback, any other is shown as it came.
  const car = vehicle.car.trim() === '' ? 'خودروی نامشخص' : vehicle.car;
  // The purchase count is there even at 0; year and last purchase leave an empty string when
  // unknown, so the three places stay fixed.
  const details = [
    vehicle.year === null ? '' : `مدل ${fa(vehicle.year)}`,
    `${fa(vehicle.orderCount)} خرید`,
    vehicle.lastAt === null ? '' : formatRelative(vehicle.lastAt),
  ];
  // Built once and used in both branches below, with or without the button around it.
  const head = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '16px', width: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {plated && (
          <Box sx={{ mb: '8px' }}>
            <PlateChip plate={vehicle.plateText ?? vehicle.plate} height={28} />
          </Box>
        )}
        <Box sx={{ ...fontOf(t.title), color: t.title.color }}>{car}</Box>
        <Box sx={{ mt: '4px' }}>
          <DotDetails texts={details} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
        <PriceText amount={vehicle.totalSpent} fontSize={20} />
        {plated && (
          <Box component="span" sx={{ ...fontOf(t.label), color: c.muted }}>
            {expanded ? 'بستن' : 'دیدن تاریخچه'}
          </Box>
        )}
      </Box>
    </Box>
  );
  // The button is rendered as a div because the head contains block elements, which HTML does not
  // allow inside a real button. The history stays outside it, so tapping an order does not also
  // close the tile.
  return (
    <Box data-testid="vehicle-tile">
      <PxCard padding={0}>
        {plated ? (
          <ButtonBase
            component="div"
            aria-expanded={expanded}
            onClick={() => setExpanded((e) => !e)}
            sx={{ display: 'block', width: '100%', textAlign: 'inherit', font: 'inherit' }}
          >
            {head}
          </ButtonBase>
        ) : (
          head
        )}
        {expanded && (
          <Box sx={{ px: '16px', pb: '12px' }}>
            <Divider sx={{ borderColor: c.line }} />
            <History plate={vehicle.plate ?? ''} ago={ago} />
          </Box>
        )}
      </PxCard>
    </Box>
  );
}

/** What was replaced on one plate and the orders bought for it; read again at each opening. */
function History({ plate, ago: phrase }: { plate: string; ago: (months: number) => string }) {
  const { c, t } = useParvix();
  const nav = useNav();
  // Mounted only while the tile is open, and the provider is not kept alive, so closing lets the
  // result go and the next opening asks again.
  const history = useFuture(vehicleHistoryProvider, plate);
  const small = fontOf(t.bodySmall);
  if (history.status === 'pending') {
    return <Box sx={{ ...small, color: c.muted, pt: '12px' }}>داره میاد…</Box>;
  }
  // There is no retry button here; closing and opening the tile is how the user tries again.
  if (history.status === 'error') {
    return <Box sx={{ ...small, color: c.danger, pt: '12px' }}>تاریخچه نیومد.</Box>;
  }
  const label = (text: string) => <Box sx={{ ...small, color: c.muted, pt: '12px', pb: '4px' }}>{text}</Box>;
  // Order keys join id and index, since an order sent without an id reads as '' and several of
  // those would share a key. Parts have no id at all, so the index alone serves.
  return (
    <Box data-testid="vehicle-history">
      {label('چه چیزی عوض شده')}
      {history.data.parts.map((part, i) => (
        <Box key={i} data-testid="part-line" sx={{ display: 'flex', gap: '8px', py: '4px', ...fontOf(t.body) }}>
          <Box sx={{ ...ellipsis, flex: 1, color: c.ink }}>{partLine(part)}</Box>
          <Box sx={{ fontWeight: 700, color: c.secondaryText, whiteSpace: 'nowrap' }}>{phrase(part.monthsAgo)}</Box>
        </Box>
      ))}
      {label('سفارش‌ها')}
      {history.data.orders.map((order, i) => (
        <ButtonBase
          key={`${order.id}-${i}`}
          data-testid="order-line"
          onClick={() => nav.push(paths.order(order.id))}
          sx={{ display: 'flex', width: '100%', gap: '8px', py: '8px', minHeight: 36, ...small }}
        >
          <Box sx={{ ...ellipsis, flex: 1, color: c.secondaryText, textAlign: 'start' }}>{orderLine(order)}</Box>
          <Box sx={{ color: c.muted, whiteSpace: 'nowrap' }}>
            {order.createdAt === null ? '' : formatJalaliDate(order.createdAt)}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}
