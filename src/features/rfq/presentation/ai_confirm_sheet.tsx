/*
 * Opens a modal sheet that lists the parts of one request and sends the mechanic's yes or no
 * through `confirmAiAction`. `showAiConfirmSheet` first decides whether there is anything to ask,
 * then wraps the sheet in a ScopeProvider so that its hooks work on the caller's scope. Both
 * buttons go through one `answer` function, which waits for the action and then closes. The caller
 * learns that the sheet is over, but not which answer was given.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import { fa } from '../../../core/format/persian';
import type { Scope } from '../../../core/providers/scope';
import { ScopeProvider } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { showSheet } from '../../../core/widgets/sheets';
import { confirmAiAction } from '../data/rfq_actions';
import type { Rfq } from '../data/rfq_models';

/**
 * Asks whether the server understood the request's parts; shows nothing when
 * none was matched to the catalogue. Completes when the sheet has gone.
 */
export async function showAiConfirmSheet(scope: Scope, rfq: Rfq): Promise<void> {
  // One matched part is enough, and the sheet then lists the unmatched ones too. A request without
  // parts also returns here, since `some` is false on an empty list.
  if (!rfq.items.some((item) => item.partId !== null)) return;
  // Only an answer or the back button closes it.
  await showSheet<true>(
    (close) => (
      <ScopeProvider scope={scope}>
        <_AiConfirmSheet rfq={rfq} close={() => close(true)} />
      </ScopeProvider>
    ),
    { dismissible: false },
  );
}

const _AiConfirmSheet = memo(function AiConfirmSheet({ rfq, close }: { rfq: Rfq; close: () => void }) {
  const { c, t } = useParvix();
  const confirm = useAction(confirmAiAction);
  // While the action runs, `confirm.busy` disables both buttons. The empty `onError` keeps a
  // failure silent, and the code goes on to `close` even after a status 500.
  const answer = async (confirmed: boolean) => {
    // A failed answer is no reason to keep the mechanic here.
    await confirm.run({ rfqId: rfq.id, confirmed }, { onError: () => {} });
    // Comes after the await, so whoever waits for the sheet goes on only once the action has
    // ended.
    close();
  };
  const car = rfq.carName;
  return (
    <Box
      data-testid="ai-confirm-sheet"
      sx={{
        p: '8px 20px',
        pb: 'max(20px, env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Box component="h2" sx={{ ...fontOf(t.headline), color: c.ink, m: 0 }}>
        منظورت این بود؟
      </Box>
      <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>
        اینا رو برای فروشنده‌ها فرستادیم. اگر درست نیست بگو تا اصلاح کنیم.
      </Box>
      {rfq.items.map((item, i) => {
        // A part without a `partId` gets the question mark instead of the tick. The key below
        // falls back to the index when an id is empty, as two parts with the id '' would otherwise
        // share one key.
        const matched = item.partId !== null;
        return (
          <Box
            key={item.id || i}
            data-testid="ai-item"
            data-matched={matched}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              p: '10px 12px',
              borderRadius: '12px',
              backgroundColor: c.surfaceAlt,
            }}
          >
            {matched ? <CheckCircleIcon sx={{ color: c.success }} /> : <HelpOutlineIcon sx={{ color: c.warn }} />}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ ...fontOf(t.body), color: c.ink }}>{item.displayName}</Box>
              {item.displayName !== item.rawName && (
                <Box sx={{ ...fontOf(t.bodySmall), color: c.muted }}>{`گفتی: ${item.rawName}`}</Box>
              )}
            </Box>
            <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, fontFeatureSettings: '"tnum"' }}>
              {`${fa(item.quantity)} عدد`}
            </Box>
          </Box>
        );
      })}
      {car !== '' && <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>{`خودرو: ${car}`}</Box>}
      <Button variant="contained" disabled={confirm.busy} onClick={() => void answer(true)}>
        آره، همینه
      </Button>
      <Button variant="outlined" disabled={confirm.busy} onClick={() => void answer(false)}>
        نه، تو چت اصلاح می‌کنم
      </Button>
    </Box>
  );
});
