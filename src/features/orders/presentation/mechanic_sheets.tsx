/*
 * Contents for the confirm-receipt dialog, the rating sheet and the dispute sheet. They send
 * nothing themselves: each keeps at most its own form state and hands the result to the close
 * callback it was given. That callback is called only from their buttons, so the opener has to
 * cope with ending up without a result.
 */
import { useState } from 'react';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { fa } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PxTextField } from '../../../core/widgets/px_text_field';

/** The dispute reasons in their order on the sheet; the label is also what is sent. */
export const disputeReasons = ['قطعهٔ اشتباه', 'قطعهٔ معیوب', 'نرسید', 'مغایرت قیمت', 'سایر'] as const;

/**
 * What the dispute sheet passes to close, and what it takes back as initial to refill itself. Both
 * directions use the same shape, so a choice can be reopened unchanged.
 */
export interface DisputeChoice {
  readonly reason: string;
  /** The field's text as typed. */
  readonly text: string;
}

/**
 * Answers false for "not yet" and true for the confirmation. The caller must tell the two apart,
 * since both buttons go through close.
 */
export function ConfirmReceiptDialog({ close }: { close: (yes: boolean) => void }) {
  return (
    <>
      <DialogTitle>قطعه رو گرفتی؟</DialogTitle>
      <DialogContent>با تأیید دریافت، مبلغ به فروشنده واریز می‌شه. تا ۲۴ ساعت می‌تونی اعتراض ثبت کنی.</DialogContent>
      <DialogActions sx={{ px: '16px', pb: '16px', gap: '8px' }}>
        <Button variant="text" onClick={() => close(false)}>
          هنوز نه
        </Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ width: 'auto' }}>
          تأیید دریافت قطعه
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Title and explanation at the top of the rating and dispute sheets. The confirmation uses the MUI
 * dialog parts instead.
 */
function SheetHead({ title, text }: { title: string; text: string }) {
  const { c, t } = useParvix();
  return (
    <>
      <Box component="h2" sx={{ ...fontOf(t.headline), color: c.ink, m: 0 }}>
        {title}
      </Box>
      <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mt: '6px', mb: '16px' }}>{text}</Box>
    </>
  );
}

/**
 * Shared by both sheets so their side and bottom padding stay equal.
 */
const sheetBody = { px: '20px', pb: '24px' } as const;

// Right to left, the first star of the row stands at the right: 5 there, 1 at the left end.
const starsInRow = [5, 4, 3, 2, 1] as const;

/** Starts at five stars each time; closes with the score. */
export function RatingSheet({ close }: { close: (score: number) => void }) {
  const { c } = useParvix();
  // Submitting without touching a star sends 5. Stars only set values from 1 to 5, so a score of 0
  // can't come out of this sheet. With a score of 3, the stars for 3, 2 and 1 are filled and
  // marked as pressed, while 5 and 4 are outlined.
  const [score, setScore] = useState(5);
  return (
    <Box sx={sheetBody}>
      <SheetHead title="چطور بود؟" text="امتیازت به فروشنده‌های خوب کمک می‌کنه دیده بشن." />
      <Box data-testid="rating-stars" sx={{ display: 'flex', justifyContent: 'center', gap: '4px', mb: '20px' }}>
        {starsInRow.map((i) => (
          <IconButton
            key={i}
            aria-label={`${fa(i)} ستاره`}
            aria-pressed={i <= score}
            onClick={() => setScore(i)}
            sx={{ p: '4px' }}
          >
            {i <= score ? (
              <StarIcon sx={{ fontSize: 36, color: c.gold }} />
            ) : (
              <StarBorderIcon sx={{ fontSize: 36, color: c.gold }} />
            )}
          </IconButton>
        ))}
      </Box>
      <Button variant="contained" onClick={() => close(score)}>
        {`ثبت امتیاز ${fa(score)}`}
      </Button>
    </Box>
  );
}

/** Starts at the first reason and an empty description, or at `initial`: what a refused dispute sent. */
export function DisputeSheet({
  initial = null,
  close,
}: {
  initial?: DisputeChoice | null;
  close: (choice: DisputeChoice) => void;
}) {
  // useState reads initial on the first render only, so a changed prop won't reset an open sheet.
  // The state is a plain string because initial.reason is one; a reason that isn't in
  // disputeReasons would leave every chip unpressed yet still be handed to close.
  const [reason, setReason] = useState<string>(initial?.reason ?? disputeReasons[0]);
  // Kept exactly as typed, spaces included, and passed on that way. An empty text doesn't hold
  // back the submit button: the mechanic's dispute action then uses the reason as the description.
  const [text, setText] = useState(initial?.text ?? '');
  return (
    <Box sx={sheetBody}>
      <SheetHead title="مشکلی پیش اومده؟" text="بگو چی شد، تا ۲۴ ساعت بررسی می‌کنیم و پول تا اون موقع آزاد نمی‌شه." />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '16px' }}>
        {disputeReasons.map((label) => (
          <Chip key={label} label={label} aria-pressed={label === reason} onClick={() => setReason(label)} />
        ))}
      </Box>
      <PxTextField
        fullWidth
        multiline
        minRows={3}
        maxRows={5}
        placeholder="چی شد؟ کوتاه بنویس."
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'توضیح اعتراض' } }}
      />
      <Button variant="contained" onClick={() => close({ reason, text })} sx={{ mt: '16px' }}>
        ثبت اعتراض
      </Button>
    </Box>
  );
}
