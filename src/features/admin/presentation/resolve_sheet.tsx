/*
 * Takes an administrator's ruling on a disputed order: which side is right and the reasons for it.
 * The chosen side, the text and the current error are local state of the sheet. Submitting runs
 * both inputs through one check, which either yields a ruling to close with or a message that
 * keeps the sheet open. The check is a plain function without React, so it can be called on its
 * own.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { fa } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf, oneLine } from '../../../core/theme/text_css';
import { PxCard } from '../../../core/widgets/common';
import { PxTextField } from '../../../core/widgets/px_text_field';
import { useKeyboardInset } from '../../../core/widgets/tall_sheet';
import type { AdminDispute } from '../data/admin_models';
import type { DisputeOutcome } from '../data/admin_repository';

export interface Ruling {
  /**
   * "BUYER" rules for the mechanic's side and "SELLER" for the shop's, as the two tiles set it.
   */
  readonly outcome: DisputeOutcome;
  /** Trimmed. */
  readonly resolution: string;
}

/**
 * Applies to the text as typed, surrounding spaces included, and is kept by the field's maxLength.
 * The check below tests the lower bound.
 */
export const resolutionMax = 1000;
/**
 * Measured after trimming, so padding with spaces does not help to reach it.
 */
const resolutionMin = 10;

/** The ruling, or the first thing missing from it. */
export function checkRuling(outcome: DisputeOutcome | null, text: string): Ruling | { error: string } {
  if (outcome === null) return { error: 'اول بگو حق با کیه.' };
  const resolution = text.trim();
  if (resolution.length < resolutionMin) return { error: 'شرح رأی رو بنویس — طرفین همین رو می‌خونن.' };
  return { outcome, resolution };
}

/** Who is right and why; closes with the ruling, or null for "بی‌خیال". */
export function ResolveSheet({ dispute, close }: { dispute: AdminDispute; close: (ruling: Ruling | null) => void }) {
  const { c, t } = useParvix();
  const inset = useKeyboardInset();
  // Starts as null so that neither side is preselected and a ruling needs a deliberate choice.
  const [outcome, setOutcome] = useState<DisputeOutcome | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [text, setText] = useState('');
  // Picking a side also drops the shown message, whichever input it was about. Typing does not:
  // the message then stays until a side is picked or the ruling is submitted again.
  const choose = (chosen: DisputeOutcome) => {
    setOutcome(chosen);
    setError(null);
  };
  // A ruling has no error property, so the "in" test tells the two results apart and narrows the
  // type for close. On an error the sheet stays open with the side and text kept.
  const submit = () => {
    const checked = checkRuling(outcome, text);
    if ('error' in checked) setError(checked.error);
    else close(checked);
  };
  return (
    <Box
      data-testid="resolve-sheet"
      sx={{ p: '24px', pb: `calc(24px + ${inset}px + env(safe-area-inset-bottom))`, overflowY: 'auto' }}
    >
      <Box component="h2" sx={{ ...fontOf(t.headline), color: c.ink, m: 0 }}>
        {`رأی دربارهٔ ${dispute.orderCode ?? 'این سفارش'}`}
      </Box>
      <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mt: '8px' }}>
        رأی به نفع اوستاکار یعنی پول از تسویهٔ امن برمی‌گردد. به نفع فروشنده یعنی آزاد می‌شود.
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', mt: '16px' }}>
        <OutcomeTile
          title="حق با اوستاکار"
          subtitle={dispute.mechanicName ?? 'خریدار'}
          selected={outcome === 'BUYER'}
          onTap={() => choose('BUYER')}
        />
        <OutcomeTile
          title="حق با فروشنده"
          subtitle={dispute.shopName ?? 'فروشنده'}
          selected={outcome === 'SELLER'}
          onTap={() => choose('SELLER')}
        />
      </Box>
      <PxTextField
        label="شرح رأی"
        placeholder="چرا این تصمیم گرفته شد؟ طرفین همین متن را می‌بینند."
        value={text}
        onChange={(e) => setText(e.target.value)}
        multiline
        minRows={2}
        maxRows={4}
        fullWidth
        helperText={`${fa(text.length)}/${fa(resolutionMax)}`}
        slotProps={{ htmlInput: { maxLength: resolutionMax }, formHelperText: { sx: { textAlign: 'end' } } }}
        sx={{ mt: '16px' }}
      />
      {error && (
        <Box role="alert" sx={{ ...fontOf(t.bodySmall), color: c.danger, mt: '8px' }}>
          {error}
        </Box>
      )}
      <Button variant="contained" fullWidth onClick={submit} sx={{ mt: '16px' }}>
        ثبت رأی
      </Button>
      <Button variant="text" fullWidth onClick={() => close(null)}>
        بی‌خیال
      </Button>
    </Box>
  );
}

/**
 * Holds no selection of its own. Both tiles compare against the sheet's single outcome, so
 * choosing one releases the other. A selected tile differs in border colour, border width (1.5
 * against 1) and title colour.
 */
function OutcomeTile({
  title,
  subtitle,
  selected,
  onTap,
}: {
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}) {
  const { c, t } = useParvix();
  return (
    <PxCard
      onTap={onTap}
      padding="10px 12px"
      borderColor={selected ? c.primary : c.line}
      borderWidth={selected ? 1.5 : 1}
    >
      <Box data-testid="outcome-tile" aria-pressed={selected} sx={{ minHeight: 32 }}>
        <Box sx={{ ...fontOf(t.body), fontWeight: 700, color: selected ? c.textButton : c.ink }}>{title}</Box>
        <Box sx={{ ...fontOf(t.label), color: c.secondaryText, ...oneLine }}>{subtitle}</Box>
      </Box>
    </PxCard>
  );
}
