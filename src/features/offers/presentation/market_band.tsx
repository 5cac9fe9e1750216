/*
 * Fetches the price guidance for a part, city and condition, and draws the given prices against it
 * on a horizontal scale. The outer component owns the query and decides whether anything appears;
 * the inner one runs only with a usable range and does the drawing. One scale function places the
 * quartile range, the median line and the price dots, so their positions can be compared directly.
 * The cheapest price found with that scale also drives the dot highlight and the closing verdict.
 */
import Box from '@mui/material/Box';
import { fa, formatMoney } from '../../../core/format/persian';
import { useFuture } from '../../../core/providers/future_provider';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { priceGuidanceProvider, type PriceGuidance } from '../data/offers_repository';
import { bandScale, verdictOf } from './band_scale';

// The band's own navy, the same in both themes.
const bandColor = '#9DBBD9';

/**
 * Prices against today's market for one part in one city and condition.
 * Takes no space while loading, on failure, or without a usable range.
 */
export function MarketBand({
  partId,
  city,
  prices,
  condition,
}: {
  partId: string;
  /**
   * Serves both as part of the query and as the place name shown beside the sample size.
   */
  city: string;
  /**
   * One dot is drawn per entry, duplicates included. An empty list still shows the market figures,
   * without dots or verdict.
   */
  prices: readonly number[];
  condition: string;
}) {
  // The three values together identify the query, so a change in one of them asks for different
  // guidance.
  const guidance = useFuture(priceGuidanceProvider, { city, condition, partId });
  // Data is undefined until an answer exists, and the optional chain treats that like an answer
  // without a range. This check is also what allows the non-null assertions in the inner
  // component.
  if (!guidance.data?.hasRange) return null;
  return <Band guidance={guidance.data} prices={prices} city={city} />;
}

/**
 * Takes a fraction of the scale's width: 0.5 becomes "50%".
 */
const pct = (v: number) => `${v * 100}%`;

/** Centres an element on position x, measured from the right edge. */
const centredAt = (x: number) => ({ right: pct(x), transform: 'translateX(50%)' });

/**
 * Must be rendered only with guidance whose hasRange is true, since the quartiles and the median
 * are read without a null check.
 */
function Band({ guidance, prices, city }: { guidance: PriceGuidance; prices: readonly number[]; city: string }) {
  const { c, t } = useParvix();
  // hasRange holds, so the three are present.
  const p25 = guidance.p25!;
  const median = guidance.median!;
  const p75 = guidance.p75!;
  // The prices go into the scale along with the quartiles, so the same market range can be drawn
  // at a different place for another set of offers. Dots are compared with cheapest by value,
  // which highlights ties together.
  const { x, cheapest } = bandScale(p25, p75, prices);
  // Judges the cheapest price alone against the quartiles. A falsy result leaves out the sentence
  // at the bottom; otherwise its tone is used as a key into the theme colours.
  const verdict = verdictOf(cheapest, p25, p75);
  const figure = (caption: string, value: number) => (
    <Box>
      <Box sx={{ ...fontOf(t.bodySmall), color: c.muted }}>{caption}</Box>
      <Box sx={{ ...fontOf(t.bodySmall), color: c.ink, fontWeight: 700 }}>{formatMoney(value)}</Box>
    </Box>
  );

  return (
    <Box
      data-testid="market-band"
      sx={{
        m: '12px 16px 0',
        p: '12px 14px',
        backgroundColor: c.surfaceAlt,
        border: `1px solid ${c.line}`,
        borderRadius: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
        <Box sx={{ ...fontOf(t.body), color: c.ink, fontWeight: 700, flex: 1 }}>قیمت بازار امروز</Box>
        <Box sx={{ ...fontOf(t.bodySmall), color: c.muted }}>{`${fa(guidance.sampleSize)} معامله در ${city}`}</Box>
      </Box>
      {/* Positions run from the right edge, the start of a right-to-left line: cheap on the right.
          They go in inline styles, which the style sheet's right-to-left mirroring leaves alone. */}
      <Box data-testid="band-scale" sx={{ position: 'relative', height: '18px', my: '10px' }}>
        <Box
          sx={{ position: 'absolute', top: '7px', insetInline: 0, height: '6px', borderRadius: '3px', bgcolor: c.line }}
        />
        <Box
          data-testid="band-range"
          style={{ right: pct(x(p25)), width: pct(Math.abs(x(p75) - x(p25))) }}
          sx={{
            position: 'absolute',
            top: '7px',
            height: '6px',
            borderRadius: '3px',
            bgcolor: bandColor,
          }}
        />
        <Box
          data-testid="band-median"
          style={centredAt(x(median))}
          sx={{
            position: 'absolute',
            top: '2px',
            width: '2px',
            height: '16px',
            bgcolor: c.ink,
          }}
        />
        {prices.map((price, i) => (
          <Box
            key={i}
            data-testid="band-dot"
            data-cheapest={price === cheapest || undefined}
            style={centredAt(x(price))}
            sx={{
              position: 'absolute',
              top: '4px',
              width: '12px',
              height: '12px',
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `2px solid ${c.surfaceAlt}`,
              bgcolor: price === cheapest ? c.primary : c.muted,
            }}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', textAlign: 'center' }}>
        {figure('کف متعارف', p25)}
        {figure('میانه', median)}
        {figure('سقف متعارف', p75)}
      </Box>
      {verdict && (
        <Box data-testid="band-verdict" sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mt: '8px' }}>
          {'ارزون‌ترین پیشنهادت '}
          <Box component="span" sx={{ fontWeight: 700, color: c[verdict.tone] }}>
            {verdict.text}
          </Box>
          {' است.'}
        </Box>
      )}
    </Box>
  );
}
