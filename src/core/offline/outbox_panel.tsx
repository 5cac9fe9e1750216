/*
 * Draws the signed-in user's outbox as one card for everything waiting and a separate card for
 * each request given up. The state comes from the outbox store, and taps go back to the outbox
 * through the scope. The panel keeps no state of its own: a tap changes the outbox, which
 * publishes a new state, and that redraws the cards.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { fa } from '../format/persian';
import { useScope } from '../providers/scope_context';
import type { Scope } from '../providers/scope';
import { useParvix, type ParvixThemeX } from '../theme/app_theme';
import { fontOf } from '../theme/text_css';
import { PxCard } from '../widgets/px_card';
import { PxTooltip } from '../widgets/px_tooltip';
import { outboxProvider, useOutboxState, type DroppedRfq, type OutboxState } from './outbox';

/** What waits in the outbox and what was given up, for the signed-in mechanic. */
export function OutboxPanel() {
  const state = useOutboxState();
  const theme = useParvix();
  const scope = useScope();
  // Must stay below the hooks, which have to run on every render. The sending flag is not looked
  // at: if the user removes the last waiting entry during a pass and nothing was dropped, the
  // panel disappears while that send is still running.
  if (state.pending.length === 0 && state.dropped.length === 0) return null;
  return (
    <Box data-testid="outbox-panel" sx={{ display: 'flex', flexDirection: 'column', width: '100%', pb: '12px' }}>
      {state.pending.length > 0 && pendingCard(state, theme, scope)}
      {state.dropped.map((d, i) => (
        <Box key={`${d.rfq.id}-${i}`} sx={{ mt: '8px' }}>
          {droppedCard(d, theme, scope)}
        </Box>
      ))}
    </Box>
  );
}

// The outbox is read at the tap, not captured at build.
const outboxOf = (scope: Scope) => scope.read(outboxProvider);

/**
 * Called as a plain function, not rendered as a component, so theme and scope come in as
 * arguments. Retry is disabled during a pass, when flush would return 0 at once. Remove stays
 * enabled: the pass checks the queue before each send and skips an entry taken out in time, but a
 * request already on its way is not called back.
 */
function pendingCard(state: OutboxState, { c, t }: ParvixThemeX, scope: Scope) {
  // With two entries waiting the title starts with "۲". Entries sent during a pass stay listed
  // until it ends, because flush takes them out of the queue together at the end.
  const title = state.sending ? 'دارد می‌رود…' : `${fa(state.count)} استعلام منتظر آنتن`;
  return (
    <PxCard fill={c.warnBg} borderColor={alpha(c.warn, 0.35)} padding="10px 14px">
      <Box data-testid="outbox-pending" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        {state.sending ? (
          <CircularProgress size={18} thickness={5} sx={{ color: c.warn }} />
        ) : (
          <CloudOffOutlined sx={{ fontSize: 20, color: c.warn }} />
        )}
        <Box component="span" sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink, flex: 1, minWidth: 0 }}>
          {title}
        </Box>
        <Button variant="text" size="small" disabled={state.sending} onClick={() => void outboxOf(scope).flush()}>
          الان امتحان کن
        </Button>
      </Box>
      {state.pending.map((e) => (
        <Box key={e.id} sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '2px' }}>
          <Box
            component="span"
            sx={{
              ...fontOf(t.bodySmall),
              color: c.secondaryText,
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {e.label}
          </Box>
          <PxTooltip title="از صف بردار">
            <IconButton size="small" onClick={() => void outboxOf(scope).remove(e.id)} sx={{ color: c.secondaryText }}>
              <CloseIcon sx={{ fontSize: 16 }} />
            </IconButton>
          </PxTooltip>
        </Box>
      ))}
    </PxCard>
  );
}

/**
 * The reason is either the message of the failed send or the outbox's text for entries that waited
 * too long. The button belongs to one card but acknowledges all of the user's dropped entries, so
 * every such card goes at once.
 */
function droppedCard(d: DroppedRfq, { c, t }: ParvixThemeX, scope: Scope) {
  return (
    <PxCard fill={c.dangerBg} borderWidth={0} padding="10px 14px">
      <Box data-testid="outbox-dropped" sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        <ErrorOutline sx={{ fontSize: 20, color: c.danger, mt: '3px' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink, overflowWrap: 'anywhere' }}>
            {`«${d.rfq.label}» نرفت`}
          </Box>
          <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>{d.reason}</Box>
        </Box>
        <PxTooltip title="باشه">
          <IconButton size="small" onClick={() => outboxOf(scope).acknowledgeDropped()} sx={{ color: c.secondaryText }}>
            <CloseIcon sx={{ fontSize: 16 }} />
          </IconButton>
        </PxTooltip>
      </Box>
    </PxCard>
  );
}
