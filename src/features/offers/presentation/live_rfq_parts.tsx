/*
 * Turns a loaded request and a count into the cards of the live page: a header with the items, a
 * strip of three figures and two notices. Nothing here loads data, keeps state or takes a
 * callback, so a reload reaches these cards as new props. LiveHeader and PulseStrip read
 * rfq.isOpen themselves to drop the urgency, the progress bar and the live dot from a closed
 * request. The two notices make no such check and leave it to their caller whether they appear.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import { fa } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { isolateLtr } from '../../../core/widgets/bidi';
import { DotDetails, DottedBorderBox, PlateChip, PxBadge, PxCard } from '../../../core/widgets/common';
import { ElapsedBar, WindowState } from '../../../core/widgets/window_state';
import type { Rfq } from '../../rfq/data/rfq_models';

// The pieces of the live request page, each drawn from its inputs alone.

/** The request: plate and urgency, its window, title with the car, code, progress and its items. */
export function LiveHeader({ rfq }: { rfq: Rfq }) {
  const { c, t } = useParvix();
  // Governs the tinted border, the urgent badge and the progress bar together, so an urgent
  // request loses its badge once it is no longer open.
  const open = rfq.isOpen;
  // Null means there is no progress to draw. The test below is against null and not for
  // truthiness, so a ratio of 0 still gets its bar.
  const ratio = rfq.elapsedRatio;
  // Items are listed from two on; a request with one item shows no list. A row's key falls back to
  // its index when the id is empty, so two items without an id don't end up with the same key.
  return (
    <PxCard borderColor={open ? alpha(c.primary, 0.5) : c.line}>
      <Box data-testid="live-header">
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '4px', flex: 1, minWidth: 0 }}>
            {rfq.plate !== null && <PlateChip plate={rfq.plate} height={28} />}
            {rfq.isUrgent && open && <PxBadge text="فوری" color={c.textButton} />}
          </Box>
          <WindowState status={rfq.status} closesAt={rfq.closesAt} />
        </Box>
        <Box component="h2" sx={{ ...fontOf(t.headline), color: c.ink, m: 0, mt: '12px' }}>
          {rfq.titleWithCar}
        </Box>
        <Box sx={{ mt: '4px' }}>
          <DotDetails texts={[`کد ${isolateLtr(rfq.code)}`, rfq.onlyOriginal ? 'فقط اصلی' : '']} />
        </Box>
        {open && ratio !== null && (
          <Box sx={{ mt: '12px' }}>
            <ElapsedBar ratio={ratio} />
          </Box>
        )}
        {rfq.items.length >= 2 && (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: '12px', p: 0 }}>
            {rfq.items.map((item, i) => (
              <Box
                component="li"
                key={item.id || i}
                data-testid="live-item"
                sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '2px' }}
              >
                <Box sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: c.muted, flexShrink: 0 }} />
                <Box sx={{ ...fontOf(t.bodySmall), color: c.ink, flex: 1, minWidth: 0 }}>{item.displayName}</Box>
                <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, flexShrink: 0 }}>
                  {`${fa(item.quantity)} عدد`}
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </PxCard>
  );
}

/** The server's counts: sent to, seen by, prices in; a live dot while prices come in. */
export function PulseStrip({ rfq }: { rfq: Rfq }) {
  const { c } = useParvix();
  // Only the third cell can be live, and it needs both an offer and an open request: with an
  // offerCount of 2 the dot shows while the request is open and goes when it closes. These figures
  // are fields of the request, whereas the heading over the offer cards counts the offers list
  // itself.
  return (
    <PxCard fill={c.surfaceAlt} padding="12px 8px">
      <Box data-testid="pulse-strip" sx={{ display: 'flex', alignItems: 'center' }}>
        <PulseCell value={rfq.recipientCount} unit="فروشنده" caption="رفت براشون" live={false} />
        <PulseDivider />
        <PulseCell value={rfq.viewCount} unit="نفر" caption="دیدن" live={false} />
        <PulseDivider />
        <PulseCell value={rfq.offerCount} unit="قیمت" caption="رسیده" live={rfq.offerCount >= 1 && rfq.isOpen} />
      </Box>
    </PxCard>
  );
}

/**
 * One figure with its unit above a caption. The equal flex share with a minWidth of 0 lets a cell
 * become narrower than its text, so a long figure ends in an ellipsis instead of pushing its
 * neighbours aside. The dot is barred from shrinking and stays round.
 */
function PulseCell({ value, unit, caption, live }: { value: number; unit: string; caption: string; live: boolean }) {
  const { c, t } = useParvix();
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', maxWidth: '100%' }}>
        {live && (
          <Box
            data-testid="live-dot"
            sx={{ width: 7, height: 7, borderRadius: '50%', backgroundColor: c.success, flexShrink: 0 }}
          />
        )}
        <Box
          sx={{
            ...fontOf(t.title),
            color: c.ink,
            fontFeatureSettings: '"tnum"',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`${fa(value)} ${unit}`}
        </Box>
      </Box>
      <Box sx={{ ...fontOf(t.label), color: c.secondaryText }}>{caption}</Box>
    </Box>
  );
}

/**
 * A thin line between two cells. Its width is fixed and may not shrink, so on a narrow screen the
 * cells give up the room.
 */
function PulseDivider() {
  const { c } = useParvix();
  return <Box sx={{ width: '1px', height: 34, backgroundColor: c.line, flexShrink: 0 }} />;
}

/** The sellers the request reached who have not answered yet. */
export function WaitingCard({ count }: { count: number }) {
  const { c, t } = useParvix();
  // The count is printed as given, so it has to be above zero for the sentence to make sense.
  // LiveContent sees to that: 5 recipients with 2 offers mount the card with 3, while 2 recipients
  // with 2 offers mount no card.
  return (
    <DottedBorderBox padding={14}>
      <Box data-testid="waiting-card" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <HourglassEmptyIcon sx={{ fontSize: 20, color: c.muted, flexShrink: 0 }} />
        <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>
          {`${fa(count)} فروشندهٔ دیگه هنوز جواب ندادن. تا آخر پنجره وقت دارن.`}
        </Box>
      </Box>
    </DottedBorderBox>
  );
}

/**
 * Tells the user that a text message will come when the prices are complete, so there is no need
 * to keep watching. It takes no props and can't know the request's state; LiveContent mounts it
 * for open requests only.
 */
export function NoNeedToWaitCard() {
  const { c, t } = useParvix();
  return (
    <PxCard fill={c.surfaceAlt} padding={14}>
      <Box data-testid="no-need-to-wait" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <NotificationsActiveOutlinedIcon sx={{ fontSize: 20, color: c.navy, flexShrink: 0 }} />
        <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>
          لازم نیست منتظر بمونی — وقتی قیمت‌ها کامل شد بهت پیامک می‌دیم.
        </Box>
      </Box>
    </PxCard>
  );
}
