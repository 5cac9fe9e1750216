/*
 * Shows how far the request has come, as three dots joined by lines. The parent passes in how many
 * steps are done; each dot and line gets its look by comparing its own position with that number,
 * so nothing is stored here.
 */
import { Fragment, memo } from 'react';
import Box from '@mui/material/Box';
import CheckIcon from '@mui/icons-material/Check';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PxCard } from '../../../core/widgets/px_card';

/**
 * The order is the order of progress, since positions are compared with count. The texts also
 * serve as React keys and so must differ from one another.
 */
const labels = ['ماشین', 'قطعه', 'فرستادن'] as const;

/** The three steps of a request; `count` of them are done, and the last never is. */
export const _Steps = memo(function Steps({ count }: { count: 0 | 1 | 2 }) {
  const { c } = useParvix();
  return (
    <PxCard fill={c.surfaceAlt} padding="14px 16px">
      <Box data-testid="new-rfq-steps" data-count={count} sx={{ display: 'flex', alignItems: 'flex-start' }}>
        {labels.map((label, i) => (
          <Fragment key={label}>
            {i > 0 && (
              <Box
                data-testid="step-connector"
                sx={{ flex: 1, height: '2px', mt: '11px', mx: '6px', backgroundColor: i <= count ? c.primary : c.line }}
              />
            )}
            <_StepDot label={label} done={i < count} current={i === count} />
          </Fragment>
        ))}
      </Box>
    </PxCard>
  );
});

/**
 * The connector's top margin depends on this: 11px plus half of its 2px height is 12px, the middle
 * of a 24px dot. Change them together.
 */
const dotSize = 24;

export const _StepDot = memo(function StepDot({
  label,
  done,
  current,
}: {
  label: string;
  done: boolean;
  current: boolean;
}) {
  const { c, t } = useParvix();
  // Done is tested before current, here and in the markup below, so it wins if both are set.
  const state = done ? 'done' : current ? 'current' : 'pending';
  // With border-box the 2px border lies inside the 24px, so outlined and filled dots are the same
  // size.
  const ring = { width: dotSize, height: dotSize, borderRadius: '50%', boxSizing: 'border-box' } as const;
  return (
    <Box
      data-testid="step-dot"
      data-state={state}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', flexShrink: 0 }}
    >
      {done ? (
        <Box sx={{ ...ring, border: `2px solid ${c.success}`, display: 'grid', placeItems: 'center' }}>
          <CheckIcon sx={{ fontSize: 14, color: c.success }} />
        </Box>
      ) : current ? (
        <Box sx={{ ...ring, backgroundColor: c.primary, display: 'grid', placeItems: 'center' }}>
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: c.onPrimary }} />
        </Box>
      ) : (
        <Box sx={{ ...ring, border: `2px solid ${c.muted}` }} />
      )}
      <Box
        sx={{
          ...fontOf(t.label),
          letterSpacing: 'normal',
          fontWeight: current ? 700 : 400,
          color: current ? c.textButton : c.secondaryText,
        }}
      >
        {label}
      </Box>
    </Box>
  );
});
