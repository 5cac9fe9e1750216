/*
 * Shows a sheet that builds or edits one requested part and hands it back through `close`. Typing
 * changes the name at once and the search query after a pause. While that query is long enough and
 * no catalogue part is chosen, the body lists suggestions; otherwise it shows the details alone.
 * Picking a suggestion fills in the name and the part id, and editing the name again drops the id.
 * The footer button and the Enter key both end in `confirm`, which makes the call to `close`. The
 * choices are kept in the sheet itself, so they survive the body switching views.
 */
import { memo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import NorthWestIcon from '@mui/icons-material/NorthWest';
import RemoveIcon from '@mui/icons-material/Remove';
import { fa } from '../../../core/format/persian';
import { useFuture } from '../../../core/providers/future_provider';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { LoadingView } from '../../../core/widgets/states';
import { TallSheet } from '../../../core/widgets/tall_sheet';
import { partSearchProvider, type PartSuggestion } from '../../catalog/data/catalog_repository';
import { NewRfqItem } from '../data/rfq_repository';
import { SearchField } from './search_field';
import { _Thumb } from './thumb';
import { searchable, usePickerSearch } from './picker_search';

/**
 * Pairs of code and label, in the order shown. `NONE` exists for the chips only: `confirm` turns
 * it into null.
 */
const positions = [
  ['NONE', 'بدون جا'],
  ['FRONT', 'جلو'],
  ['REAR', 'عقب'],
] as const;
/**
 * Same scheme as `positions`. `BOTH` goes out as one code on one item, not as two items.
 */
const sides = [
  ['NONE', 'بدون طرف'],
  ['LEFT', 'چپ'],
  ['RIGHT', 'راست'],
  ['BOTH', 'چپ و راست'],
] as const;

/** One part of the request: a name, maybe a catalogue part, its position, side and quantity. */
export const _PartPickerSheet = memo(function PartPickerSheet({
  item,
  close,
}: {
  /** The item to edit; none for a new one. */
  item: NewRfqItem | null;
  close: (item: NewRfqItem) => void;
}) {
  const { c, t } = useParvix();
  const [name, setName] = useState(item?.rawName ?? '');
  // An edited item starts with its own name as the query, so one without a part id can open on
  // suggestions, while one with an id opens on the details.
  const { query, typed, setQuery } = usePickerSearch(item?.rawName ?? '');
  // Null means a freely typed name. A set id belongs to the text in `name`, so code that changes
  // one has to deal with the other.
  const [partId, setPartId] = useState<string | null>(item?.partId ?? null);
  const [position, setPosition] = useState<string>(item?.position ?? 'NONE');
  const [side, setSide] = useState<string>(item?.side ?? 'NONE');
  const [quantity, setQuantity] = useState(item?.quantity ?? 1);

  // Moves name, query and id together. Setting the id is what takes the suggestions away and
  // leaves the bare details.
  const pick = (s: PartSuggestion) => {
    setName(s.nameFa);
    setQuery(s.nameFa);
    setPartId(s.partId);
    // A part that has a position starts at `FRONT`, but a position chosen earlier is kept: `REAR`
    // stays `REAR`.
    if (s.hasPosition && position === 'NONE') setPosition('FRONT');
  };
  const confirm = () => {
    // Reads `name` rather than the paused query, so Enter right after a keystroke still sends the
    // full text. A blank name leaves the sheet open.
    const rawName = name.trim();
    if (rawName === '') return;
    // Position `NONE` with side `LEFT` leaves as null and `LEFT`.
    const code = (value: string) => (value === 'NONE' ? null : value);
    close(new NewRfqItem(rawName, partId, quantity, code(position), code(side)));
  };

  // Built once here and placed by either view of the body. The minus button is disabled at 1,
  // which keeps the quantity from being counted down to zero.
  const details = (
    <Box sx={{ p: '8px 16px 16px' }}>
      <Box component="h3" sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink, m: '8px 0' }}>
        جزئیات
      </Box>
      <Choices label="جا" options={positions} value={position} onChange={setPosition} />
      <Choices label="طرف" options={sides} value={side} onChange={setSide} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
        <Box sx={{ ...fontOf(t.body), color: c.ink, flex: 1 }}>تعداد</Box>
        <IconButton aria-label="یکی کمتر" disabled={quantity <= 1} onClick={() => setQuantity((q) => q - 1)}>
          <RemoveIcon />
        </IconButton>
        <Box
          data-testid="quantity"
          sx={{ ...fontOf(t.title), fontFeatureSettings: '"tnum"', minWidth: 32, textAlign: 'center', color: c.ink }}
        >
          {fa(quantity)}
        </Box>
        <IconButton aria-label="یکی بیشتر" onClick={() => setQuantity((q) => q + 1)}>
          <AddIcon />
        </IconButton>
      </Box>
    </Box>
  );

  return (
    <TallSheet fraction={0.8}>
      <Box sx={{ p: '4px 16px 8px' }}>
        <Box component="h2" sx={{ ...fontOf(t.title), color: c.ink, m: '0 0 8px' }}>
          اسم قطعه
        </Box>
        <SearchField
          value={name}
          onChange={(text) => {
            setName(text);
            // Even a one-letter edit unlinks the catalogue part, since the new text may no longer
            // name it.
            setPartId(null);
            typed(text);
          }}
          onEnter={confirm}
          placeholder="اسم قطعه یا مدل خودرو…"
          label="اسم قطعه"
          enterKeyHint="done"
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="part-picker-body">
        {searchable(query) && partId === null ? <Suggestions query={query} onPick={pick} details={details} /> : details}
      </Box>
      <Box
        data-testid="part-picker-footer"
        sx={{ p: '8px 16px max(12px, env(safe-area-inset-bottom))', borderTop: `1px solid ${c.line}` }}
      >
        <Button variant="contained" fullWidth onClick={confirm}>
          {item ? 'ذخیره کن' : 'اضافه کن'}
        </Button>
      </Box>
    </TallSheet>
  );
});

/**
 * Looks up the query and puts `details` under the results, so a part that is not in the list can
 * still be described and sent as typed. An empty result leaves just the details.
 */
function Suggestions({
  query,
  onPick,
  details,
}: {
  query: string;
  onPick: (s: PartSuggestion) => void;
  details: ReactNode;
}) {
  const { c, t } = useParvix();
  const found = useFuture(partSearchProvider, query);
  // A retry after a failure counts as loading too. The details are hidden meanwhile, but their
  // values live in the sheet and the footer button still works.
  if (found.isPending || (found.isError && found.isFetching)) return <LoadingView />;
  // A failed search leaves the body empty until the query changes.
  if (found.isError) return null;
  return (
    <>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {found.data.map((s) => (
          <Box component="li" key={s.partId}>
            <ButtonBase
              onClick={() => onPick(s)}
              data-testid="part-suggestion"
              sx={{
                width: '100%',
                minHeight: 48,
                p: '6px 16px',
                gap: '12px',
                justifyContent: 'flex-start',
                textAlign: 'start',
              }}
            >
              <_Thumb path={s.imageUrl} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ ...fontOf(t.body), color: c.ink }}>{s.nameFa}</Box>
                {s.categoryFa && <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>{s.categoryFa}</Box>}
              </Box>
              <NorthWestIcon sx={{ fontSize: 18, color: c.muted }} />
            </ButtonBase>
          </Box>
        ))}
      </Box>
      {details}
    </>
  );
}

/**
 * A single choice without state of its own: the filled chip is the one whose code equals `value`,
 * so it moves once the parent passes the new code back. A second tap does not clear a choice;
 * picking `NONE` does.
 */
function Choices({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly (readonly [string, string])[];
  value: string;
  onChange: (code: string) => void;
}) {
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '8px' }}>
      {options.map(([code, text]) => (
        <Chip
          key={code}
          label={text}
          role="radio"
          aria-checked={value === code}
          color={value === code ? 'primary' : 'default'}
          variant={value === code ? 'filled' : 'outlined'}
          onClick={() => onChange(code)}
        />
      ))}
    </Box>
  );
}
