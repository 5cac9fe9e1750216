/*
 * Draws the sections of the demand report: period picker, summary, requested items, vehicles,
 * hours and price gaps. The components keep no state and fetch no report; data comes in as props,
 * and a chosen period goes back through a callback. Most receive one slice of the report, while
 * the hours card takes the whole of it to use its lookup and window methods. The rate colours are
 * decided in shared helpers, so the summary and the item rows use the same threshold.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { paths } from '../../../app/paths';
import { useNav } from '../../../app/nav';
import { fa, formatRatioPercent, formatToman } from '../../../core/format/persian';
import { flavorProvider } from '../../../core/providers/root_providers';
import { useProvider } from '../../../core/providers/scope_context';
import { useParvix, type ParvixColors } from '../../../core/theme/app_theme';
import { fontOf, oneLine } from '../../../core/theme/text_css';
import { MediaPicture } from '../../../core/widgets/media_picture';
import { PxBadge, PxCard } from '../../../core/widgets/common';
import type { DemandGap, DemandItem, DemandReport, DemandSummary, DemandVehicle } from '../data/demand_repository';

/**
 * The periods on offer, in days, each becoming one chip. The value is sent to the server as it
 * stands, so an addition must be a whole number that the server accepts.
 */
export const demandPeriods = [7, 30, 90] as const;

/** Half a percent and up rounds away from zero. */
export function percentOf(ratio: number): number {
  // Math.round alone takes -12.5 to -12. Rounding the absolute value and restoring the sign gives
  // -13, the mirror of 13 for 12.5.
  return Math.sign(ratio) * Math.round(Math.abs(ratio) * 100);
}

/** Colour of a rate in percent: warn below 50. */
export const rateColor = (c: ParvixColors, percent: number) => (percent < 50 ? c.warn : c.success);

/**
 * An item never answered is marked as danger before its rate is looked at. The rate is rounded
 * first, so 199 of 400, 49.75 percent, counts as 50 and gets the success colour. An item without
 * any demand has ratio 0 and gets the warn colour, not danger.
 */
export function itemColor(c: ParvixColors, item: DemandItem): string {
  return item.neverAnswered ? c.danger : rateColor(c, percentOf(item.responseRatio));
}

/**
 * The selection belongs to the parent: a value outside demandPeriods leaves no chip pressed, and
 * tapping the pressed chip calls onDays again.
 */
export function RangePicker({ days, onDays }: { days: number; onDays: (days: number) => void }) {
  return (
    <Box role="group" aria-label="بازه" sx={{ display: 'flex', gap: '8px' }}>
      {demandPeriods.map((d) => (
        <Chip key={d} aria-pressed={d === days} label={`${fa(d)} روز`} onClick={() => onDays(d)} />
      ))}
    </Box>
  );
}

/**
 * The label is also part of the test id, so labels within one card have to differ. Without a
 * colour the value uses the normal ink.
 */
function Stat({ value, label, color }: { value: string; label: string; color?: string }) {
  const { c, t } = useParvix();
  return (
    <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Box
        data-testid={`stat-${label}`}
        sx={{ ...fontOf(t.title), fontVariantNumeric: 'tabular-nums', color: color ?? c.ink }}
      >
        {value}
      </Box>
      <Box sx={{ ...fontOf(t.label), color: c.secondaryText }}>{label}</Box>
    </Box>
  );
}

/**
 * Must not shrink, or the flexible figures beside it could squeeze the one-pixel line away.
 */
function VDivider() {
  const { c } = useParvix();
  return <Box sx={{ width: '1px', height: '32px', backgroundColor: c.line, flexShrink: 0 }} />;
}

/**
 * The response rate is already a percentage here, so it goes to rateColor directly; passing it
 * through percentOf would multiply it by 100 again. The missed sales note needs both a missed
 * count and a value above 0, so it never speaks of an estimated loss of zero.
 */
export function SummaryCard({ summary }: { summary: DemandSummary }) {
  const { c, t } = useParvix();
  return (
    <PxCard fill={c.surfaceAlt}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Stat value={fa(summary.received)} label="رسیده به تو" />
        <VDivider />
        <Stat value={fa(summary.answered)} label="قیمت دادی" />
        <VDivider />
        <Stat value={`${fa(summary.responseRate)}٪`} label="نرخ پاسخ" color={rateColor(c, summary.responseRate)} />
      </Box>
      {summary.missed > 0 && summary.missedValue > 0 && (
        <>
          <Divider sx={{ my: '12px' }} />
          <Box data-testid="missed-sales" sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
            <InfoOutlinedIcon sx={{ color: c.muted, fontSize: '20px' }} />
            <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>
              {`${fa(summary.missed)} استعلام بی‌جواب موند — حدود ${formatToman(summary.missedValue)} فروش احتمالی.`}
            </Box>
          </Box>
        </>
      )}
    </PxCard>
  );
}

/**
 * The placeholder takes the same size as the picture, and border-box keeps its border inside that
 * size, so texts line up whether or not a row has an image.
 */
function PartThumb({ path, size }: { path: string | null; size: number }) {
  const { c } = useParvix();
  const placeholder = (
    <Box
      data-testid="part-placeholder"
      sx={{
        width: size,
        height: size,
        borderRadius: '10px',
        flexShrink: 0,
        boxSizing: 'border-box',
        backgroundColor: c.surfaceAlt,
        border: `1px solid ${c.line}`,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <SettingsOutlinedIcon sx={{ color: c.muted, fontSize: '20px' }} />
    </Box>
  );
  return <MediaPicture path={path} size={size} fallback={placeholder} />;
}

/**
 * Expects a ratio from 0 to 1 and turns it straight into a width, 0.25 into 25%. It does no
 * clamping of its own and relies on responseRatio for that.
 */
function Bar({ ratio, color }: { ratio: number; color: string }) {
  const { c } = useParvix();
  return (
    <Box sx={{ height: '6px', borderRadius: '3px', backgroundColor: c.line, overflow: 'hidden' }}>
      <Box
        data-testid="bar-fill"
        sx={{ height: '100%', width: `${ratio * 100}%`, backgroundColor: color, borderRadius: '3px' }}
      />
    </Box>
  );
}

export function DemandRow({ item }: { item: DemandItem }) {
  const { c, t } = useParvix();
  // Colours the percentage only. The bar uses danger or navy and does not show the warn and
  // success steps, so a 30 percent item has a warn figure over a navy bar.
  const color = itemColor(c, item);
  return (
    <PxCard padding={12}>
      <Box data-testid="demand-row" sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <PartThumb path={item.imageUrl} size={44} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Box sx={{ display: 'flex', gap: '8px', alignItems: 'baseline' }}>
            <Box sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink, flex: 1, minWidth: 0, ...oneLine }}>
              {item.partName}
            </Box>
            <Box
              data-testid="percent"
              sx={{ ...fontOf(t.body), fontWeight: 700, fontVariantNumeric: 'tabular-nums', color }}
            >
              {formatRatioPercent(item.responseRatio)}
            </Box>
          </Box>
          <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, ...oneLine }}>
            {`${fa(item.demandCount)} استعلام · تو ${fa(item.myOffers)} تاش قیمت دادی`}
          </Box>
          <Bar ratio={item.responseRatio} color={item.neverAnswered ? c.danger : c.navy} />
          {item.neverAnswered && (
            <Box sx={{ mt: '2px' }}>
              <PxBadge text="هیچ‌وقت جواب ندادی" color={c.danger} />
            </Box>
          )}
        </Box>
      </Box>
    </PxCard>
  );
}

/**
 * One chip per vehicle in a strip that scrolls sideways; the chips must not shrink, or they would
 * be squeezed into the width instead of scrolling. The list index is the key because a vehicle
 * carries no id and names may repeat.
 */
export function VehicleStrip({ vehicles }: { vehicles: readonly DemandVehicle[] }) {
  const { c, t } = useParvix();
  const flavor = useProvider(flavorProvider);
  return (
    <Box
      sx={{
        height: '48px',
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        alignItems: 'center',
        scrollbarWidth: 'none',
      }}
    >
      {vehicles.map((v, i) => {
        // Without a URL the chip has no avatar at all. A picture that fails to load is only made
        // invisible, so its space remains and the chips after it do not move.
        const url = flavor.media(v.imageUrl);
        return (
          <Chip
            key={i}
            avatar={
              url === undefined ? undefined : (
                <Box
                  component="img"
                  src={url}
                  alt=""
                  onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
                  sx={{ width: 28, height: 28, borderRadius: '50%', objectFit: 'cover' }}
                />
              )
            }
            label={`${v.name} ${fa(v.count)}`}
            variant="outlined"
            sx={{ ...fontOf(t.bodySmall), color: c.ink, flexShrink: 0 }}
          />
        );
      })}
    </Box>
  );
}

/**
 * Sixteen bars, for the hours 7 to 22. Requests at other hours get no bar but still count towards
 * the maximum and the busiest window.
 */
const barHours = Array.from({ length: 16 }, (_, i) => i + 7);

/** A bar's height for `count` requests where the busiest hour had `max`; 2 when nothing came. */
export function barHeight(count: number, max: number): number {
  // The busiest hour gets 76px and half of it 39px. With the 4px gap and the 14px label that makes
  // 94px at most, inside the chart's 110px, so raising 74 means checking that height too. The
  // extra 2 keeps an hour without requests visible as a thin line.
  return max > 0 ? (count * 74) / max + 2 : 2;
}

export function HoursCard({ report }: { report: DemandReport }) {
  const { c, t } = useParvix();
  // The leading 0 matters for a report without hours, where Math.max of nothing would be
  // -Infinity. The maximum covers hours that have no bar as well: with 20 requests at 3 and 10 at
  // 9, the bar for 9 is 39px high and no bar is marked as top.
  const max = Math.max(0, ...report.hours.values());
  // Null when no hour of the day has a request, which removes the sentence under the chart. The
  // window may lie partly or wholly outside the drawn bars, and its end can be 24.
  const window = report.busiestWindow;
  return (
    <PxCard>
      <Box sx={{ ...fontOf(t.title), color: c.ink, mb: '12px' }}>کی می‌پرسن</Box>
      <Box sx={{ height: '110px', display: 'flex', alignItems: 'flex-end' }}>
        {barHours.map((hour) => {
          const count = report.countAt(hour);
          // Hours that tie for the maximum are all marked. The check for max above 0 prevents a
          // chart without requests from marking every bar, since each count would then equal the
          // maximum.
          const top = max > 0 && count === max;
          return (
            <Box
              key={hour}
              sx={{
                flex: 1,
                px: '1.5px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'stretch',
                minWidth: 0,
              }}
            >
              <Box
                data-testid={`hour-${hour}`}
                data-top={top || undefined}
                sx={{
                  height: `${barHeight(count, max)}px`,
                  borderRadius: '3px',
                  backgroundColor: top ? c.navy : c.line,
                }}
              />
              <Box
                sx={{
                  height: '14px',
                  mt: '4px',
                  ...fontOf(t.label),
                  fontSize: '10px',
                  color: c.muted,
                  textAlign: 'center',
                  overflow: 'hidden',
                }}
              >
                {hour % 2 === 0 ? fa(hour) : ''}
              </Box>
            </Box>
          );
        })}
      </Box>
      {window !== null && (
        <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center', mt: '12px' }}>
          <AccessTimeIcon sx={{ color: c.muted, fontSize: '18px' }} />
          <Box data-testid="busiest" sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>
            {`بیشترین استعلام بین ${fa(window.start)} تا ${fa(window.end)} است.`}
          </Box>
        </Box>
      )}
    </PxCard>
  );
}

/**
 * Lists the gaps in the order received, with a divider above each row but the first. The key falls
 * back to the index when a part id is empty, as text reads a missing id without failing. The
 * heading is drawn even for an empty list, so the caller decides whether the card appears.
 */
export function GapsCard({ gaps }: { gaps: readonly DemandGap[] }) {
  const { c, t } = useParvix();
  // Each row's button pushes the same price list path, so going back returns to this report.
  const nav = useNav();
  return (
    <PxCard>
      <Box sx={{ ...fontOf(t.title), color: c.ink }}>تو لیست قیمتت نیست</Box>
      <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mb: '8px' }}>
        محله اینا رو خواسته ولی تو نرخشون رو نذاشتی.
      </Box>
      {gaps.map((gap, i) => (
        <Box key={gap.partId || i}>
          {i > 0 && <Divider />}
          <Box data-testid="gap-row" sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '10px' }}>
            <PartThumb path={gap.imageUrl} size={36} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink, ...oneLine }}>{gap.partName}</Box>
              <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>
                {`${fa(gap.demandCount)} استعلام تو این بازه`}
              </Box>
            </Box>
            <Button variant="outlined" onClick={() => nav.push(paths.priceList)} sx={{ width: '96px', flexShrink: 0 }}>
              اضافه کن
            </Button>
          </Box>
        </Box>
      ))}
    </PxCard>
  );
}
