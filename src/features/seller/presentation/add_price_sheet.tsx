/*
 * Lets a seller find a catalogue part by name and save a price for it. Typing runs a lookup whose
 * rows can be picked, and saving is possible only while a pick stands, because the part's id and
 * not the typed text is sent. Two refs carry what async code must see at once: the current field
 * text, to drop late replies, and the in-flight flag, to block a second save. Each step after an
 * await first checks that the sheet is still shown. Failures stay inline and leave the form filled
 * for another try.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { debugLog } from '../../../core/platform/debug_log';
import { useProvider } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PxTextField } from '../../../core/widgets/px_text_field';
import { parsePriceInput, usePriceInput } from '../../../core/widgets/common';
import { useKeyboardInset } from '../../../core/widgets/tall_sheet';
import { useIsShown } from '../../../core/widgets/use_is_shown';
import { useAuthState } from '../../auth/auth_controller';
import { catalogRepositoryProvider, type PartSuggestion } from '../../catalog/data/catalog_repository';
import { conditionLabel } from '../../rfq/data/rfq_models';
import { upsertPriceAction } from '../data/seller_actions';

/**
 * The codes are sent unchanged as the price's condition, and their order here is the order of the
 * chips.
 */
export const priceConditions = ['ORIGINAL', 'COMPANY', 'AFTERMARKET', 'USED'] as const;

/** A price for one catalogue part, found by name; closes with true once saved. */
export function AddPriceSheet({ part, close }: { part: PartSuggestion | null; close: (saved: boolean) => void }) {
  const { c, t } = useParvix();
  const catalog = useProvider(catalogRepositoryProvider);
  const shopId = useAuthState().shopId;
  const isShown = useIsShown();
  const inset = useKeyboardInset();
  const save = useAction(upsertPriceAction);
  const [partText, setPartText] = useState(part?.nameFa ?? '');
  // Mirrors partText for the lookup. After an await, the state captured by that render is old,
  // while the ref holds the latest text, so the two must be set together.
  const partTextNow = useRef(partText);
  const price = usePriceInput();
  const [brand, setBrand] = useState('');
  const [condition, setCondition] = useState<string>('COMPANY');
  const [suggestions, setSuggestions] = useState<readonly PartSuggestion[]>([]);
  // Starts as the given part, so a sheet opened for one can be saved without a search. The title
  // reads the prop instead and does not follow later picks.
  const [picked, setPicked] = useState<PartSuggestion | null>(part);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Set within the tap, so a second tap in the same moment sends nothing.
  const inFlight = useRef(false);

  const lookup = async (q: string) => {
    // Short text also clears the rows, so results of a longer query do not linger. Spaces do not
    // count: one letter between two spaces is still too short.
    if (q.trim().length < 2) {
      setSuggestions([]);
      return;
    }
    try {
      // Each change starts its own search, so several can be running and their replies can arrive
      // in any order.
      const found = await catalog.searchParts(q);
      // A reply for a text no longer in the field would show the wrong parts.
      if (isShown() && partTextNow.current === q) setSuggestions(found);
    } catch {
      // The list stays as it was.
    }
  };

  // Any edit drops the pick, even when the name barely changes; otherwise the old id could be
  // saved under a different text. The ref has to move before the lookup starts, as the reply is
  // compared with it.
  const onPartChange = (value: string) => {
    setPartText(value);
    partTextNow.current = value;
    setPicked(null);
    void lookup(value);
  };

  // Moving the ref to the picked name also makes a search still running for the shorter typed text
  // lose its match, so its reply cannot refill the list.
  const pick = (s: PartSuggestion) => {
    setPicked(s);
    setPartText(s.nameFa);
    partTextNow.current = s.nameFa;
    setSuggestions([]);
  };

  const onSave = async () => {
    if (inFlight.current) return;
    if (picked === null) return setError('اول قطعه رو انتخاب کن.');
    // Accepts Persian digits and separators: ۱٬۲۵۰٬۰۰۰ becomes 1250000, and an empty field fails
    // the check below.
    const amount = parsePriceInput(price.value);
    if (amount <= 0) return setError('قیمت رو بنویس.');
    // Raised before the first await and after the checks, so a refused form does not lock the
    // button. The saving state alone would be too late, as it takes effect with the next render.
    inFlight.current = true;
    setSaving(true);
    setError(null);
    const trimmed = brand.trim();
    try {
      // A refusal is reported through onError and run then resolves to undefined; other failures
      // are thrown and land in the catch.
      const result = await save.run(
        { shopId, partId: picked.partId, price: amount, brandName: trimmed === '' ? null : trimmed, condition },
        { onError: (e) => setError(e.message) },
      );
      // The sheet may have been dismissed during the request; then neither its state nor close may
      // be touched.
      if (!isShown()) return;
      // Leaves with the in-flight flag still raised, so a tap while the sheet is closing cannot
      // save the price twice.
      if (result !== undefined) return close(true);
    } catch (e) {
      debugLog('price save failed', e);
      if (!isShown()) return;
      setError('ثبت نشد. یک بار دیگه بزن.');
    }
    // Reached only after a failure, when the button must work again for another try.
    inFlight.current = false;
    setSaving(false);
  };

  return (
    <Box
      data-testid="add-price-sheet"
      sx={{ p: '16px', pb: `${16 + inset}px`, display: 'flex', flexDirection: 'column', gap: '14px' }}
    >
      <Box component="h2" sx={{ ...fontOf(t.title), color: c.ink, m: 0 }}>
        {part === null ? 'قیمت جدید' : `قیمت ${part.nameFa}`}
      </Box>
      <PxTextField
        label="قطعه"
        placeholder="اسم قطعه…"
        value={partText}
        autoFocus={part === null}
        onChange={(e) => onPartChange(e.target.value)}
      />
      {picked === null && suggestions.length > 0 && (
        <List dense data-testid="part-suggestions" sx={{ maxHeight: '180px', overflowY: 'auto', py: 0 }}>
          {suggestions.slice(0, 6).map((s, i) => (
            <ListItemButton key={s.partId || i} onClick={() => pick(s)}>
              <ListItemText primary={s.nameFa} secondary={s.categoryFa ?? undefined} />
            </ListItemButton>
          ))}
        </List>
      )}
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <PxTextField
          label="قیمت"
          autoFocus={part !== null}
          {...price.fieldProps}
          sx={{ flex: 1 }}
          slotProps={{
            htmlInput: { inputMode: 'numeric' },
            input: { endAdornment: <Box sx={{ color: c.muted, ...fontOf(t.bodySmall) }}>تومان</Box> },
          }}
        />
        <PxTextField
          label="برند"
          placeholder="ایساکو"
          value={brand}
          onChange={(e) => setBrand(e.target.value)}
          sx={{ flex: 1 }}
        />
      </Box>
      <Box role="group" aria-label="جنس قطعه" sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        {priceConditions.map((code) => (
          <Chip
            key={code}
            aria-pressed={condition === code}
            label={conditionLabel(code)}
            onClick={() => setCondition(code)}
          />
        ))}
      </Box>
      {error !== null && (
        <Box role="alert" sx={{ ...fontOf(t.bodySmall), color: c.danger }}>
          {error}
        </Box>
      )}
      <Button variant="contained" size="large" disabled={saving} onClick={() => void onSave()}>
        {saving ? 'در حال ثبت…' : 'ذخیره کن'}
      </Button>
    </Box>
  );
}
