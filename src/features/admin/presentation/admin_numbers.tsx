/*
 * Lays out the dashboard's figures for the period: four headline numbers in a two-column grid,
 * then a card for market health and one for the AI. The headline values are formatted here, while
 * the two cards draw rows that arrive with their text, tone and hint decided. Headline numbers can
 * be wider than half a screen, so each sits in a line that measures itself after a render and
 * shrinks to fit.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { fa, formatMoney, formatRatioPercent } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf, oneLine } from '../../../core/theme/text_css';
import { PxCard, SectionTitle } from '../../../core/widgets/common';
import type { AdminDashboard } from '../data/admin_models';
import { aiFigures, healthFigures, type HealthFigure } from './admin_figures';

/** The marketplace's figures of the period. */
export function Numbers({ dashboard }: { dashboard: AdminDashboard }) {
  return (
    <Box data-testid="admin-numbers" sx={{ display: 'flex', flexDirection: 'column' }}>
      <SectionTitle title={`شاخص‌های ${fa(dashboard.days)} روز اخیر`} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        <StatCard value={fa(dashboard.rfqs)} label="استعلام" />
        <StatCard value={formatRatioPercent(dashboard.conversionRate)} label="نرخ تبدیل" />
        <StatCard value={formatMoney(dashboard.gmv)} label="گردش مالی" unit="تومان" />
        <StatCard value={formatMoney(dashboard.revenue)} label="کارمزد" unit="تومان" />
      </Box>
      <Box sx={{ mt: '24px' }}>
        <SectionTitle title="سلامت بازار" />
        <FigureCard figures={healthFigures(dashboard)} testId="health" />
      </Box>
      <Box sx={{ mt: '24px' }}>
        <SectionTitle title="هوش مصنوعی" />
        <FigureCard figures={aiFigures(dashboard)} testId="ai" />
      </Box>
    </Box>
  );
}

/**
 * The value arrives already formatted. The optional unit is a separate, smaller span beside it,
 * inside the same fitted line, so number and unit shrink together.
 */
function StatCard({ value, label, unit }: { value: string; label: string; unit?: string }) {
  const { c, t } = useParvix();
  return (
    <PxCard>
      <Box sx={{ ...fontOf(t.label), color: c.secondaryText, ...oneLine }}>{label}</Box>
      <FitLine>
        <Box
          component="span"
          data-testid="stat-value"
          sx={{ ...fontOf(t.headline), color: c.ink, fontVariantNumeric: 'tabular-nums' }}
        >
          {value}
        </Box>
        {unit && (
          <Box component="span" sx={{ ...fontOf(t.label), color: c.muted, marginInlineStart: '4px' }}>
            {unit}
          </Box>
        )}
      </FitLine>
    </PxCard>
  );
}

/** One line that scales down to its box's width instead of wrapping. */
function FitLine({ children }: { children: ReactNode }) {
  // `box` gives the width there is, `line` the width the text wants; the fit compares the two.
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  // Without a dependency list this runs after every render, since a new value can change the width
  // needed. As a layout effect it measures and scales before the browser paints, so the full-size
  // line is never seen overflowing.
  useLayoutEffect(() => {
    const outer = box.current!;
    const inner = line.current!;
    const fit = () => {
      // Drops the last scale first, so a line that fits again returns to full size.
      inner.style.transform = '';
      const room = outer.clientWidth;
      const need = inner.scrollWidth;
      // With 120px of room and 160px needed the scale is 0.75. A box not laid out yet has a width
      // of 0; without the `room > 0` test its line would be scaled to nothing.
      if (room > 0 && need > room) inner.style.transform = `scale(${room / need})`;
    };
    fit();
    // Where the platform has no ResizeObserver, as in some test environments, the fit after each
    // render is all there is.
    if (typeof ResizeObserver === 'undefined') return;
    const resizes = new ResizeObserver(fit);
    resizes.observe(outer);
    // Runs before the next effect as well as on unmount, so at most one observer watches the box.
    return () => resizes.disconnect();
  });
  // A transform leaves the layout width as it was, so the box clips what the unscaled line would
  // still take up. Scaling from the right edge keeps the start of the right-to-left line in place.
  return (
    <div ref={box} style={{ overflow: 'hidden' }}>
      <div
        ref={line}
        style={{
          display: 'inline-flex',
          alignItems: 'baseline',
          whiteSpace: 'nowrap',
          transformOrigin: 'right center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Rows are keyed by label, so two figures in one list must not share one. The index serves only to
 * tell the last row.
 */
function FigureCard({ figures, testId }: { figures: readonly HealthFigure[]; testId: string }) {
  return (
    <PxCard padding="4px 16px">
      <Box data-testid={testId}>
        {figures.map((figure, i) => (
          <HealthRow key={figure.label} figure={figure} last={i === figures.length - 1} />
        ))}
      </Box>
    </PxCard>
  );
}

/**
 * The tone is used as a key into the theme's colours, so a new tone needs a colour of the same
 * name. The last row drops its divider, and a figure without a hint gets no second line.
 */
function HealthRow({ figure, last }: { figure: HealthFigure; last: boolean }) {
  const { c, t } = useParvix();
  return (
    <Box data-testid="health-row" sx={{ py: '10px', borderBottom: last ? 'none' : `1px solid ${c.line}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ ...fontOf(t.bodySmall), color: c.ink, flex: 1, minWidth: 0 }}>{figure.label}</Box>
        <Box
          data-testid="health-value"
          data-tone={figure.tone}
          sx={{ ...fontOf(t.body), fontWeight: 700, color: c[figure.tone], fontVariantNumeric: 'tabular-nums' }}
        >
          {figure.value}
        </Box>
      </Box>
      {figure.hint && <Box sx={{ ...fontOf(t.label), color: c.muted, mt: '2px' }}>{figure.hint}</Box>}
    </Box>
  );
}
