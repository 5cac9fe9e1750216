/*
 * Draws one offer as a card and reports a press on its accept button to the caller; it changes
 * nothing itself. The offer supplies the content, while the caller supplies what only the whole
 * list can tell: the best values to compare with, whether this card comes first, and whether
 * accepting is possible now. The small components below take their share of the offer, and several
 * parts disappear when they have nothing to show. The accept label is exported, so its wording can
 * be reused outside the card.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import BoltIcon from '@mui/icons-material/Bolt';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import PlaceIcon from '@mui/icons-material/Place';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { fa, formatDistance, formatMoney, formatRating, formatToman } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PriceText, PxBadge, PxCard } from '../../../core/widgets/common';
import { conditionLabel, type Offer, type OfferItem } from '../../rfq/data/rfq_models';
import { isRated, type OfferBests } from './offer_bests';

/**
 * Stands in for the heading when the offer has no shop. The accept label does not use it and
 * leaves the name out.
 */
const noShopName = 'فروشنده';

/**
 * Shared by texts that must stay on one line. A flex item does not shrink below its content by
 * default; minWidth 0 lifts that limit, so the ellipsis can appear.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** One seller's offer: badges, seller and total, four facts, the lines, the courier fee and the accept button. */
export function OfferCard({
  offer,
  onAccept,
  showAccept,
  bests,
  isTop,
}: {
  offer: Offer;
  onAccept: () => void;
  /**
   * False removes the button altogether instead of disabling it.
   */
  showAccept: boolean;
  /**
   * Each best value is tested for null before it is compared. Without that, an offer with an
   * unknown distance would match an unknown best, null === null, and get a tick beside its dash.
   */
  bests: OfferBests;
  /**
   * Affects only the button: filled on the top card, outlined on the others.
   */
  isTop: boolean;
}) {
  const { c, t } = useParvix();
  const shop = offer.shop;
  const accepted = offer.status === 'ACCEPTED';
  // Best price wins over accepted for the border: an offer that is both gets gold, an accepted one
  // alone the success colour. Either makes the border 1.8 wide instead of 1. The total turns gold
  // for best price only.
  const best = offer.badges.bestPrice;
  // True only when a shop exists and has at least one rating, which is what makes the shop! reads
  // here and in the rating fact valid. A shop with rating 5 and count 0 is unrated and gets no
  // tick.
  const rated = isRated(offer);
  const ratingText = rated ? `★ ${formatRating(shop!.rating)} از ${fa(shop!.ratingCount)} خرید` : 'هنوز امتیازی ندارد';

  return (
    <Box data-testid="offer-card" data-offer-id={offer.id}>
      <PxCard borderColor={best ? c.gold : accepted ? c.success : c.line} borderWidth={best || accepted ? 1.8 : 1}>
        <OfferBadgeRow offer={offer} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flex: 1, minWidth: 0 }}>
            <Box sx={{ ...fontOf(t.title), color: c.ink, ...oneLine }}>{shop?.name ?? noShopName}</Box>
            {shop?.isVerified && <VerifiedIcon data-testid="verified" sx={{ fontSize: 16, color: c.info }} />}
          </Box>
          <PriceText amount={offer.total} fontSize={24} showUnit={false} color={best ? c.goldDark : c.ink} />
        </Box>
        <Divider sx={{ my: '12px' }} />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '12px', rowGap: '10px' }}>
          <Fact caption="جنس" value={offer.conditionSummary} marked={false} />
          <Fact
            caption="فاصله"
            value={offer.distanceKm === null ? '—' : formatDistance(offer.distanceKm)}
            marked={bests.nearestKm !== null && bests.nearestKm === offer.distanceKm}
          />
          <Fact
            caption="تحویل"
            value={offer.deliveryLabel}
            marked={bests.fastestEtaMin !== null && bests.fastestEtaMin === offer.deliveryEtaMin}
          />
          <Fact
            caption="امتیاز فروشنده"
            value={ratingText}
            marked={bests.topRating !== null && rated && shop!.rating === bests.topRating}
          />
        </Box>
        {offer.items.length >= 2 && (
          <>
            <Divider sx={{ my: '12px' }} />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
              {offer.items.map((item, i) => (
                <ItemRow key={i} item={item} />
              ))}
            </Box>
          </>
        )}
        {offer.deliveryFee > 0 && (
          <Box sx={{ ...fontOf(t.bodySmall), color: c.muted, mt: '10px' }}>
            {`با ${formatToman(offer.deliveryFee)} هزینهٔ پیک`}
          </Box>
        )}
        {showAccept && (
          <Button variant={isTop ? 'contained' : 'outlined'} fullWidth onClick={onAccept} sx={{ mt: '14px' }}>
            <Box component="span" sx={oneLine}>
              {acceptLabel(offer)}
            </Box>
          </Button>
        )}
      </PxCard>
    </Box>
  );
}

/**
 * "قبول " + the shop + "، " + the total. A comma, not a middle dot: beside
 * Persian digits a dot reads as a zero.
 */
export function acceptLabel(offer: Offer): string {
  // A missing shop and an empty shop name are treated alike: both give a label with the total
  // only.
  const name = offer.shop?.name ?? '';
  // For a shop named آلفا and a total of 1,300,000 this gives «قبول آلفا، ۱,۳۰۰,۰۰۰ تومان»;
  // without a name the total follows the verb directly.
  return `قبول ${name === '' ? '' : `${name}، `}${formatToman(offer.total)}`;
}

/**
 * Badges appear in a fixed order with the accepted one first. That one comes from the offer's
 * status, the others from its badge flags, so several can show together.
 */
function OfferBadgeRow({ offer }: { offer: Offer }) {
  const { c } = useParvix();
  const { bestPrice, fastestResponse, nearest } = offer.badges;
  const accepted = offer.status === 'ACCEPTED';
  // Returning null drops the row's bottom margin as well, so a card without badges starts directly
  // with the seller.
  if (!accepted && !bestPrice && !fastestResponse && !nearest) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mb: '10px' }}>
      {accepted && <PxBadge text="پذیرفته شد" color={c.success} icon={CheckIcon} />}
      {bestPrice && <PxBadge text="بهترین قیمت" color={c.goldDark} icon={WorkspacePremiumIcon} />}
      {fastestResponse && <PxBadge text="سریع‌ترین" color={c.info} icon={BoltIcon} />}
      {nearest && <PxBadge text="نزدیک‌ترین" color={c.info} icon={PlaceIcon} />}
    </Box>
  );
}

/** One fact: a caption over its value; a leading value is ticked and set bold. */
function Fact({ caption, value, marked }: { caption: string; value: string; marked: boolean }) {
  // The value is cut to one line, and the tick does not shrink, so a long value in a half-width
  // column gives way before the tick does.
  const { c, t } = useParvix();
  return (
    <Box sx={{ minWidth: 0 }} data-testid="offer-fact" data-marked={marked || undefined}>
      <Box sx={{ ...fontOf(t.bodySmall), color: c.muted }}>{caption}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
        {marked && <CheckIcon sx={{ fontSize: 14, color: c.success, flexShrink: 0 }} />}
        <Box
          sx={{
            ...fontOf(t.bodySmall),
            color: marked ? c.ink : c.secondaryText,
            fontWeight: marked ? 700 : 400,
            ...oneLine,
          }}
        >
          {value}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One line of the offer, priced as unit price times quantity. An unavailable line keeps its text
 * and price and differs only by icon and colour.
 */
function ItemRow({ item }: { item: OfferItem }) {
  const { c, t } = useParvix();
  const Icon = item.available ? CheckCircleOutlineIcon : RemoveCircleOutlineIcon;
  // The brand follows the condition when there is one; a null or empty brand leaves the condition
  // alone, with no trailing space.
  const name = item.brandName ? `${conditionLabel(item.condition)} ${item.brandName}` : conditionLabel(item.condition);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }} data-testid="offer-item">
      <Icon
        data-testid={item.available ? 'item-available' : 'item-unavailable'}
        sx={{ fontSize: 16, color: item.available ? c.muted : c.danger, flexShrink: 0 }}
      />
      <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, flex: 1, ...oneLine }}>{name}</Box>
      <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, fontFeatureSettings: '"tnum"', flexShrink: 0 }}>
        {formatMoney(item.unitPrice * item.quantity)}
      </Box>
    </Box>
  );
}
