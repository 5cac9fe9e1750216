import { memo } from 'react';
import { fa, formatDistance, formatDuration } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { CountdownChip, DotDetails, PriceText, PxCard } from '../../../core/widgets/common';
import { PlainButton } from '../../../core/widgets/plain_button';
import { CheckCircleIcon, EditOutlinedIcon } from '../../../core/widgets/plain_icons';
import type { InboxEntry } from '../../rfq/data/rfq_repository';

// Plain elements with inline styles, plain buttons and icons: the queue draws a card for every row scrolled to.
const column8 = { display: 'flex', flexDirection: 'column', gap: '8px' } as const;
const titleRow = { display: 'flex', alignItems: 'flex-start', gap: '8px' } as const;
const offeredBlock = { display: 'flex', flexDirection: 'column', gap: '6px', marginTop: '4px' } as const;
const offeredRow = { display: 'flex', alignItems: 'center', gap: '6px' } as const;
const answers = { display: 'flex', gap: '8px', marginTop: '4px' } as const;

type InboxCardProps = {
  entry: InboxEntry;
  onQuote: (entry: InboxEntry) => void;
  onDecline: (entry: InboxEntry) => void;
  /** The first request not quoted yet gets the filled button. */
  first: boolean;
};

/**
 * One request in the queue: what is asked, then either the shop's offer or its
 * two answers. Drawn again only when its own props change, so scrolling a long
 * queue draws just the rows coming into view.
 */
export const InboxCard = memo(function InboxCard({ entry, onQuote, onDecline, first }: InboxCardProps) {
  const { c, t } = useParvix();
  const rfq = entry.rfq;
  return (
    <PxCard padding={16} borderWidth={rfq.isUrgent ? 1.8 : 1} borderColor={rfq.isUrgent ? c.primary : c.strongLine}>
      <div data-testid="inbox-card" data-rfq-id={rfq.id} style={column8}>
        <div style={titleRow}>
          <h3 style={{ ...fontOf(t.title), color: c.ink, margin: 0, flex: 1, minWidth: 0 }}>{rfq.title}</h3>
          <CountdownChip closesAt={rfq.closesAt} compact />
        </div>
        <DotDetails
          texts={[
            rfq.carName,
            formatDistance(entry.distanceKm),
            rfq.isUrgent ? 'فوری' : '',
            rfq.onlyOriginal ? 'فقط اصلی' : '',
          ]}
        />
        {rfq.items.length > 1 && (
          <ul data-testid="inbox-items" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
            {rfq.items.map((item, i) => (
              <li
                key={i}
                style={{ display: 'flex', alignItems: 'center', gap: '8px', ...fontOf(t.bodySmall), color: c.ink }}
              >
                <div style={{ width: 5, height: 5, borderRadius: '50%', backgroundColor: c.muted, flexShrink: 0 }} />
                <div style={{ flex: 1, minWidth: 0 }}>{item.displayName}</div>
                <div style={{ color: c.secondaryText }}>{`${fa(item.quantity)} عدد`}</div>
              </li>
            ))}
          </ul>
        )}
        {entry.alreadyOffered ? (
          <div data-testid="offered-block" style={offeredBlock}>
            <div style={offeredRow}>
              <CheckCircleIcon style={{ fontSize: 18, color: c.success }} />
              <div style={{ ...fontOf(t.bodySmall), fontWeight: 700, color: c.success, flex: 1 }}>قیمت دادی</div>
              {entry.myOfferTotal !== null && <PriceText amount={entry.myOfferTotal} fontSize={19} />}
            </div>
            {entry.myOfferEtaMin !== null && (
              <div style={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>
                {`تحویل ${formatDuration(entry.myOfferEtaMin)}`}
              </div>
            )}
            <PlainButton variant="outlined" onClick={() => onQuote(entry)}>
              <span className="px-button-start">
                <EditOutlinedIcon />
              </span>
              ویرایش قیمت
            </PlainButton>
          </div>
        ) : (
          <div style={answers}>
            <PlainButton
              variant={first ? 'contained' : 'outlined'}
              className="px-button-medium"
              onClick={() => onQuote(entry)}
              style={{ flex: 2 }}
            >
              قیمت بده
            </PlainButton>
            <PlainButton variant="outlined" onClick={() => onDecline(entry)} style={{ flex: 1 }}>
              ندارم
            </PlainButton>
          </div>
        )}
      </div>
    </PxCard>
  );
}, sameCard);

/**
 * The queue reloads every 20 seconds with new entries, and the server's count
 * of seconds left changes in each: a card is drawn again only when what it
 * shows changed. Its answers hand on the entry it was drawn with; the queue
 * passes on the one it has now.
 */
function sameCard(a: InboxCardProps, b: InboxCardProps): boolean {
  if (a.first !== b.first || a.onQuote !== b.onQuote || a.onDecline !== b.onDecline) return false;
  const [x, y] = [a.entry, b.entry];
  const [r, q] = [x.rfq, y.rfq];
  return (
    x === y ||
    (x.distanceKm === y.distanceKm &&
      x.alreadyOffered === y.alreadyOffered &&
      x.myOfferTotal === y.myOfferTotal &&
      x.myOfferEtaMin === y.myOfferEtaMin &&
      r.id === q.id &&
      r.title === q.title &&
      r.carName === q.carName &&
      r.isUrgent === q.isUrgent &&
      r.onlyOriginal === q.onlyOriginal &&
      r.closesAt?.getTime() === q.closesAt?.getTime() &&
      r.items.length === q.items.length &&
      r.items.every(
        (item, i) => item.displayName === q.items[i]!.displayName && item.quantity === q.items[i]!.quantity,
      ))
  );
}
