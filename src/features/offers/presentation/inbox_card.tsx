import { memo } from 'react';
import { fa, formatDistance, formatDuration } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { CountdownChip, DotDetails, PriceText, PxCard } from '../../../core/widgets/common';
import { PlainButton } from '../../../core/widgets/plain_button';
import { CheckCircleIcon, EditOutlinedIcon } from '../../../core/widgets/plain_icons';
import { addStaticRules, faceOf } from '../../../core/widgets/static_styles';
import type { InboxEntry } from '../../rfq/data/rfq_repository';

// Plain elements, plain buttons and icons, their fixed look from classes and only colours inline:
// the queue draws a card for every row scrolled to.
addStaticRules({
  '.px-inbox-card': { display: 'flex', flexDirection: 'column', gap: '8px' },
  '.px-inbox-head': { display: 'flex', alignItems: 'flex-start', gap: '8px' },
  '.px-inbox-title': { ...faceOf('title'), margin: 0, flex: 1, minWidth: 0 },
  '.px-inbox-items': { margin: 0, padding: 0, listStyle: 'none' },
  '.px-inbox-item': { display: 'flex', alignItems: 'center', gap: '8px', ...faceOf('bodySmall') },
  '.px-inbox-bullet': { width: '5px', height: '5px', borderRadius: '50%', flexShrink: 0 },
  '.px-inbox-offered': { display: 'flex', flexDirection: 'column', gap: '6px', marginTop: '4px' },
  '.px-inbox-offered-row': { display: 'flex', alignItems: 'center', gap: '6px' },
  '.px-inbox-small': faceOf('bodySmall'),
  '.px-inbox-answers': { display: 'flex', gap: '8px', marginTop: '4px' },
});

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
  const { c } = useParvix();
  const rfq = entry.rfq;
  return (
    <PxCard padding={16} borderWidth={rfq.isUrgent ? 1.8 : 1} borderColor={rfq.isUrgent ? c.primary : c.strongLine}>
      <div data-testid="inbox-card" data-rfq-id={rfq.id} className="px-inbox-card">
        <div className="px-inbox-head">
          <h3 className="px-inbox-title" style={{ color: c.ink }}>
            {rfq.title}
          </h3>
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
          <ul data-testid="inbox-items" className="px-inbox-items">
            {rfq.items.map((item, i) => (
              <li key={i} className="px-inbox-item" style={{ color: c.ink }}>
                <div className="px-inbox-bullet" style={{ backgroundColor: c.muted }} />
                <div style={{ flex: 1, minWidth: 0 }}>{item.displayName}</div>
                <div style={{ color: c.secondaryText }}>{`${fa(item.quantity)} عدد`}</div>
              </li>
            ))}
          </ul>
        )}
        {entry.alreadyOffered ? (
          <div data-testid="offered-block" className="px-inbox-offered">
            <div className="px-inbox-offered-row">
              <CheckCircleIcon style={{ fontSize: 18, color: c.success }} />
              <div className="px-inbox-small" style={{ fontWeight: 700, color: c.success, flex: 1 }}>
                قیمت دادی
              </div>
              {entry.myOfferTotal !== null && <PriceText amount={entry.myOfferTotal} fontSize={19} />}
            </div>
            {entry.myOfferEtaMin !== null && (
              <div className="px-inbox-small" style={{ color: c.secondaryText }}>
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
          <div className="px-inbox-answers">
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
