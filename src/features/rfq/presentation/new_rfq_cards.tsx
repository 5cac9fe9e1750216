/*
 * Draws the cards of the new request screen for speech, the vehicle, the items and the companion
 * parts. The cards keep no state: values come in as props and every tap goes out through a
 * callback, so the owner must update the form and pass it back before anything changes on screen.
 * Where a button sits inside a tappable card, its handler stops the click from reaching the card.
 * The texts under an item and the number of companions shown come from the form module.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import CloseIcon from '@mui/icons-material/Close';
import DirectionsCarOutlinedIcon from '@mui/icons-material/DirectionsCarOutlined';
import MicIcon from '@mui/icons-material/Mic';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { DotDetails } from '../../../core/widgets/dot_details';
import { PxCard } from '../../../core/widgets/px_card';
import { PxTooltip } from '../../../core/widgets/px_tooltip';
import type { CompanionPart, TrimBrief, VehicleModelBrief } from '../../catalog/data/catalog_repository';
import type { NewRfqItem } from '../data/rfq_repository';
import { itemDetails, shownCompanions } from './new_rfq_form';

/**
 * These four work together: the line clamp takes effect only with the box display and the vertical
 * orientation, and without the hidden overflow the text past the second line would still show. The
 * const assertion keeps the values as literal types, which the style typing expects.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * Only a hint on the card; it is never handed to a callback, so it cannot end up in a request.
 */
export const voiceExample = 'مثل: لنت جلو ۲۰۶ تیپ ۵ و فیلتر روغن';

export function VoiceCard({ rawText, onTap }: { rawText: string | null; onTap: () => void }) {
  const { c, t } = useParvix();
  // Null and an empty string both count as nothing said. The flag picks the text and its colour
  // together, so the example appears in the secondary colour and real words in ink.
  const said = rawText !== null && rawText !== '';
  return (
    <PxCard onTap={onTap} borderColor={alpha(c.primary, 0.5)} padding="14px 16px">
      <Box data-testid="voice-card" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            flexShrink: 0,
            backgroundColor: c.primary,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <MicIcon sx={{ color: c.onPrimary }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink }}>قطعه رو بگو</Box>
          <Box sx={{ ...fontOf(t.bodySmall), color: said ? c.ink : c.secondaryText, ...twoLines }}>
            {said ? rawText : voiceExample}
          </Box>
        </Box>
      </Box>
    </PxCard>
  );
}

export function VehicleCard({
  model,
  trim,
  onPickModel,
  onPickTrim,
}: {
  model: VehicleModelBrief | null;
  /**
   * Has an effect only together with a model: without one the card shows its prompt and no trim
   * button. This fits withModel, which clears the trim whenever a model is set.
   */
  trim: TrimBrief | null;
  onPickModel: () => void;
  onPickTrim: () => void;
}) {
  const { c, t } = useParvix();
  // Joins the full name and the trim with one space. Filtering out the empty string keeps a model
  // without a trim from ending in a stray space. Null means no model was picked, and it drives the
  // prompt, the muted colour and the normal weight below.
  const name = model ? [model.fullName, trim?.nameFa ?? ''].filter((s) => s !== '').join(' ') : null;
  return (
    <PxCard onTap={onPickModel} padding="10px 12px 10px 16px">
      <Box data-testid="vehicle-card" sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 36 }}>
        <DirectionsCarOutlinedIcon sx={{ color: c.secondaryText }} />
        <Box
          sx={{ ...fontOf(t.body), flex: 1, minWidth: 0, color: name ? c.ink : c.muted, fontWeight: name ? 700 : 400 }}
        >
          {name ?? 'خودرو رو انتخاب کن'}
        </Box>
        {model && (
          <Button
            size="small"
            onClick={(e) => {
              // The card beneath opens the model picker.
              e.stopPropagation();
              onPickTrim();
            }}
          >
            {trim ? 'تغییر تیپ' : 'تیپ'}
          </Button>
        )}
        <ChevronLeftIcon sx={{ color: c.muted }} />
      </Box>
    </PxCard>
  );
}

export function ItemCards({
  items,
  onAdd,
  onEdit,
  onRemove,
}: {
  items: readonly NewRfqItem[];
  onAdd: () => void;
  /**
   * Both indexes are positions in items as passed in. The owner must apply them to that same list,
   * without sorting or filtering it first, since withPickedItem and withoutItem also go by
   * position.
   */
  onEdit: (index: number) => void;
  onRemove: (index: number) => void;
}) {
  const { c, t } = useParvix();
  // With no items the whole card is the add button. Once there is an item, nothing drawn here
  // calls onAdd, so the owner needs its own way to add a second one.
  if (items.length === 0) {
    return (
      <PxCard onTap={onAdd}>
        <Box data-testid="no-items" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <AddCircleOutlineIcon sx={{ color: c.muted }} />
          <Box sx={{ ...fontOf(t.bodySmall), color: c.muted }}>اسم قطعه رو بنویس، خودش پیدا می‌کنه.</Box>
        </Box>
      </PxCard>
    );
  }
  // The position serves as the key, because names can repeat and partId can be null, so neither
  // would identify a row.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {items.map((item, i) => (
        <PxCard key={i} onTap={() => onEdit(i)} padding="10px 8px 10px 16px">
          <Box data-testid="rfq-item" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink, overflowWrap: 'anywhere' }}>
                {item.rawName}
              </Box>
              <Box data-testid="rfq-item-details">
                <DotDetails texts={itemDetails(item)} />
              </Box>
            </Box>
            <PxTooltip title="حذف">
              <IconButton
                aria-label="حذف"
                onClick={(e) => {
                  // Without this the click would bubble up to the card and also call onEdit for
                  // the item being removed.
                  e.stopPropagation();
                  // Later items move up by one after a removal: take out index 0 of three, and the
                  // former index 1 becomes 0. An index kept from before then points at another
                  // item.
                  onRemove(i);
                }}
                sx={{ color: c.secondaryText }}
              >
                <CloseIcon fontSize="small" />
              </IconButton>
            </PxTooltip>
          </Box>
        </PxCard>
      ))}
    </Box>
  );
}

export function CompanionCard({
  suggestions,
  onAdd,
  onDismiss,
}: {
  /**
   * Expected as mergeCompanions returns them. Part ids must be unique, since they are the keys,
   * and the strongest must come first, since only the first shownCompanions are drawn: of five
   * suggestions the last two stay hidden until the owner passes a shorter list.
   */
  suggestions: readonly CompanionPart[];
  /**
   * The whole companion is passed on, because withCompanion needs its name as well as its part id.
   */
  onAdd: (companion: CompanionPart) => void;
  onDismiss: (companion: CompanionPart) => void;
}) {
  const { c, t } = useParvix();
  // This return must stay below the hook, as React needs the same hooks to run on each render,
  // whether the list is empty or not.
  if (suggestions.length === 0) return null;
  return (
    <PxCard fill={c.surfaceAlt} padding="14px 12px 8px 16px">
      <Box data-testid="companion-card">
        <Box sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink }}>معمولاً با هم عوض می‌شن</Box>
        <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mb: '6px' }}>
          اگه لازمه همین‌جا اضافه کن تا دوباره ماشین رو باز نکنی.
        </Box>
        {suggestions.slice(0, shownCompanions).map((s) => (
          <Box
            key={s.partId}
            data-testid="companion"
            sx={{ display: 'flex', alignItems: 'center', gap: '4px', py: '4px' }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ ...fontOf(t.body), color: c.ink }}>{s.nameFa}</Box>
              {s.reason && <Box sx={{ ...fontOf(t.bodySmall), color: c.muted }}>{s.reason}</Box>}
            </Box>
            <Button size="small" onClick={() => onAdd(s)}>
              اضافه کن
            </Button>
            <PxTooltip title="نمی‌خوام">
              <IconButton size="small" aria-label="نمی‌خوام" onClick={() => onDismiss(s)} sx={{ color: c.muted }}>
                <CloseIcon sx={{ fontSize: 16 }} />
              </IconButton>
            </PxTooltip>
          </Box>
        ))}
      </Box>
    </PxCard>
  );
}
