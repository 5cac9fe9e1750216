/*
 * Collects an optional note for approving or rejecting a shop's documents. The decision is fixed
 * by the caller and only selects the wording; the note lives in local state until a button hands
 * it back. Nothing is sent from here, so the caller has to act on the result.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { fa } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { PxTextField } from '../../../core/widgets/px_text_field';
import { fontOf } from '../../../core/theme/text_css';
import { useKeyboardInset } from '../../../core/widgets/tall_sheet';
import type { AdminShop } from '../data/admin_models';

/**
 * The sheet does not return this value, so the caller must remember which decision it opened the
 * sheet for.
 */
export type Decision = 'approve' | 'reject';

/**
 * Counted in UTF-16 units, by the field's maxLength and by the counter below it alike, so the two
 * agree.
 */
export const noteMax = 300;

/**
 * Keyed by Decision, so a new decision without texts fails to compile. The heading is a function
 * because approval names the shop, while rejection ignores the name.
 */
const texts: Record<
  Decision,
  { heading: (name: string) => string; explanation: string; label: string; hint: string; confirm: string }
> = {
  approve: {
    heading: (name) => `تأیید ${name}؟`,
    explanation: 'بعد از تأیید، مغازه استعلام می‌گیرد و نشان «تأییدشده» کنار نامش می‌آید.',
    label: 'یادداشت (اختیاری)',
    hint: 'مثلاً: پروانه تا ۱۴۰۶ معتبر است',
    confirm: 'تأیید می‌کنم',
  },
  reject: {
    heading: () => 'رد مدارک؟',
    explanation: 'به مغازه‌دار پیامک می‌رود. بنویس چه چیزی کم بود تا دوباره بفرستد.',
    label: 'دلیل رد',
    hint: 'مثلاً: تصویر پروانه خوانا نیست',
    confirm: 'رد می‌کنم',
  },
};

/** The decision on a shop's documents; closes with the trimmed note (maybe empty), or null for "بی‌خیال". */
export function DecisionSheet({
  shop,
  decision,
  close,
}: {
  shop: AdminShop;
  decision: Decision;
  /**
   * Compare the result with null and not by truthiness: an empty note is falsy too, yet it means
   * the decision was confirmed.
   */
  close: (note: string | null) => void;
}) {
  const { c, t } = useParvix();
  // Added to the bottom padding, so the buttons can be scrolled clear of the on-screen keyboard
  // while the note is being typed.
  const inset = useKeyboardInset();
  // Kept as typed and trimmed only on confirming: "  ok " counts as 5 in the counter and closes as
  // "ok".
  const [note, setNote] = useState('');
  const text = texts[decision];
  return (
    <Box
      data-testid="decision-sheet"
      sx={{ p: '24px', pb: `calc(24px + ${inset}px + env(safe-area-inset-bottom))`, overflowY: 'auto' }}
    >
      <Box component="h2" sx={{ ...fontOf(t.headline), color: c.ink, m: 0 }}>
        {text.heading(shop.name)}
      </Box>
      <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mt: '8px' }}>{text.explanation}</Box>
      <PxTextField
        label={text.label}
        placeholder={text.hint}
        value={note}
        onChange={(e) => setNote(e.target.value)}
        multiline
        minRows={3}
        maxRows={3}
        fullWidth
        helperText={`${fa(note.length)}/${fa(noteMax)}`}
        slotProps={{ htmlInput: { maxLength: noteMax }, formHelperText: { sx: { textAlign: 'end' } } }}
        sx={{ mt: '16px' }}
      />
      <Button variant="contained" fullWidth onClick={() => close(note.trim())} sx={{ mt: '16px' }}>
        {text.confirm}
      </Button>
      <Button variant="text" fullWidth onClick={() => close(null)}>
        بی‌خیال
      </Button>
    </Box>
  );
}
