/*
 * Renders a single row from a request and holds no state of its own. The request's status picks
 * the leading element, a countdown to the closing time or a status pill, and also decides whether
 * the dot at the far end appears. Between them sits one line with the view and offer counts as the
 * request carries them, cut with an ellipsis when space runs out.
 */
import Box from '@mui/material/Box';
import { fa } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { CountdownChip, PxStatusTone, StatusPill, Terms } from '../../../core/widgets/common';
import type { Rfq } from '../../rfq/data/rfq_models';

/** The request's state at a glance: time left or its status, and the server's view and offer counts. */
export function LiveStrip({ rfq }: { rfq: Rfq }) {
  const { c, t } = useParvix();
  // Only the exact status OPEN gives the countdown and the green dot. AWARDED gives a pill in the
  // ok tone, and any other status a pill in the neutral tone.
  const open = rfq.status === 'OPEN';
  return (
    <Box
      data-testid="live-strip"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '8px 16px',
        backgroundColor: c.surfaceAlt,
        borderBottom: `1px solid ${c.line}`,
      }}
    >
      {open ? (
        <CountdownChip closesAt={rfq.closesAt} compact />
      ) : (
        <StatusPill
          label={Terms.rfqStatus(rfq.status)}
          tone={rfq.status === 'AWARDED' ? PxStatusTone.ok : PxStatusTone.neutral}
        />
      )}
      <Box
        sx={{
          ...fontOf(t.bodySmall),
          color: c.secondaryText,
          flex: 1,
          minWidth: 0,
          textAlign: 'end',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`${fa(rfq.viewCount)} فروشنده دیدن، ${fa(rfq.offerCount)} پیشنهاد`}
      </Box>
      {open && (
        <Box
          data-testid="live-dot"
          sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: c.success, flexShrink: 0 }}
        />
      )}
    </Box>
  );
}
