/*
 * Draws the controls for quoting one requested item and keeps no state of its own. The draft comes
 * in as a prop, a control builds a changed copy of it, and the copy goes up through onChange, so
 * an edit becomes visible only when the parent passes the new draft back. The draft's available
 * flag decides whether the price, brand and condition controls are mounted. Price text goes
 * through moneyEdit and brand text is cut to its limit before either enters the draft.
 */
import type { ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { fa } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PxTextField } from '../../../core/widgets/px_text_field';
import { PriceInputFormatter, PxCard } from '../../../core/widgets/common';
import type { EditValue } from '../../../core/widgets/price_input';
import { conditionLabel, type RfqItem } from '../../rfq/data/rfq_models';
import { brandMaxLength, conditions, type ItemDraft } from './quick_offer_form';

/**
 * Wraps plain text as an edit with an empty selection behind the last character: "1200" gets 4 for
 * both ends. The browser's real caret position is not passed on.
 */
const caretAtEnd = (text: string): EditValue => ({ text, selectionStart: text.length, selectionEnd: text.length });

/** The change a money field's edit makes: grouped digits, or nothing at all. */
export function moneyEdit(old: string, event: ChangeEvent<HTMLInputElement>): string {
  // The formatter works on a before and after pair, so the draft's text goes in beside what the
  // input now holds. The caret it returns is dropped; the text alone reaches the draft.
  return PriceInputFormatter.formatEditUpdate(caretAtEnd(old), caretAtEnd(event.target.value)).text;
}

/** One requested item: whether the shop has it, and then its price, brand and condition. */
export function ItemForm({
  item,
  draft,
  first,
  onChange,
}: {
  item: RfqItem;
  draft: ItemDraft;
  /** The request's first item takes the focus when the sheet opens. */
  first: boolean;
  onChange: (draft: ItemDraft) => void;
}) {
  const { c, t } = useParvix();
  // Spreads the change over the draft of this render, so fields it doesn't name survive: switching
  // an item off and on again brings back the price typed before. A handler should put all its
  // changes in one call, because a second call in the same render would start from the old draft
  // again.
  const set = (change: Partial<ItemDraft>) => onChange({ ...draft, ...change });
  // The fields are unmounted while the item is unavailable, so switching the first item back on
  // mounts a fresh price field that asks for focus again. The slice on the brand keeps the limit
  // in the draft itself, whatever way the text got into the input.
  return (
    <PxCard padding={12} borderColor={draft.available ? c.line : c.strongLine}>
      <Box data-testid="item-form" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink, flex: 1, minWidth: 0 }}>
            {item.displayName}
            {/* Muted and apart: a bare dot beside a Persian digit reads as a zero. */}
            <Box component="span" sx={{ color: c.muted, fontWeight: 400, mx: '4px' }}>
              {' · '}
            </Box>
            <bdi>{`${fa(item.quantity)} عدد`}</bdi>
          </Box>
          <Button variant="text" size="small" onClick={() => set({ available: !draft.available })}>
            {draft.available ? 'ندارم' : 'دارم'}
          </Button>
        </Box>
        {draft.available && (
          <>
            <Box sx={{ display: 'flex', gap: '8px' }}>
              <PxTextField
                label="قیمت (تومان)"
                placeholder="۰"
                value={draft.price}
                onChange={(e: ChangeEvent<HTMLInputElement>) => set({ price: moneyEdit(draft.price, e) })}
                autoFocus={first}
                sx={{ flex: 3, '& input': { fontFeatureSettings: '"tnum"' } }}
                slotProps={{ htmlInput: { inputMode: 'numeric', enterKeyHint: 'next' } }}
              />
              <PxTextField
                label="برند"
                placeholder="ایساکو"
                value={draft.brand}
                onChange={(e) => set({ brand: e.target.value.slice(0, brandMaxLength) })}
                sx={{ flex: 2 }}
                slotProps={{ htmlInput: { maxLength: brandMaxLength, enterKeyHint: 'next' } }}
              />
            </Box>
            <Box role="group" aria-label="جنس" sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
              {conditions.map((code) => (
                <Chip
                  key={code}
                  label={conditionLabel(code)}
                  aria-pressed={draft.condition === code}
                  onClick={() => set({ condition: code })}
                />
              ))}
            </Box>
          </>
        )}
      </Box>
    </PxCard>
  );
}
