/*
 * Hands the plate string to parsePlate and draws by its answer. When parts come back, they fill a
 * bordered white box: a blue strip, then the two digits, letter and three digits, then a region
 * column behind a thin divider. When none do, the trimmed text goes through fa into a grey box, or
 * nothing is drawn if trimming leaves it empty. The drawn plate's text, gaps and paddings are
 * fractions of height, so it scales as one piece, while border, corner radius and divider keep
 * fixed pixel sizes.
 */
import { fa, parsePlate } from '../format/persian';
import { useParvix } from '../theme/app_theme';
import { fontOf } from '../theme/text_css';

// A plate keeps its real colours whatever the theme.
const plateInk = '#0b0b0b';
const countryBlue = '#16368c';

/** A licence plate drawn as one; text that is no plate shows in a plain grey box. */
export function PlateChip({ plate, height = 28 }: { plate?: string | null; height?: number }) {
  const { c, t } = useParvix();
  const parts = parsePlate(plate);
  if (!parts) {
    const text = plate?.trim() ?? '';
    // A missing or whitespace-only plate renders nothing, so a caller can pass an optional value
    // without leaving an empty grey box behind.
    if (text === '') return null;
    return (
      <span
        data-testid="plate-text"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          height,
          padding: '0 8px',
          boxSizing: 'border-box',
          backgroundColor: c.surfaceAlt,
          border: `1px solid ${c.line}`,
          borderRadius: '5px',
          ...fontOf(t.label),
          color: c.ink,
          fontFeatureSettings: '"tnum"',
        }}
      >
        {fa(text)}
      </span>
    );
  }
  const h = height;
  // Shared by the main digits and the region number. The region spreads it first and then sets its
  // own fontSize, an order that must stay or the override is lost. At the default height of 28 the
  // main text is 0.46 * 28 = 12.88 px and the region 9.52 px.
  const plateStyle = {
    color: plateInk,
    fontSize: 0.46 * h,
    fontWeight: 700,
    lineHeight: 1.1,
    fontFeatureSettings: '"tnum"',
    fontFamily: t.body.fontFamily,
  };
  return (
    <span
      data-testid="plate"
      aria-label={`${parts.twoDigits} ${parts.letter} ${parts.threeDigits} ایران ${parts.region}`}
      style={{
        display: 'inline-flex',
        alignItems: 'stretch',
        height: h,
        boxSizing: 'border-box',
        backgroundColor: '#ffffff',
        border: `1px solid ${c.line}`,
        borderRadius: '5px',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
      }}
    >
      <span
        style={{
          width: 0.62 * h,
          flexShrink: 0,
          backgroundColor: countryBlue,
          color: '#ffffff',
          fontSize: 0.26 * h,
          fontWeight: 700,
          lineHeight: 1.1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        I.R.
      </span>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: `${0.14 * h}px`,
          padding: `0 ${0.18 * h}px`,
          ...plateStyle,
        }}
      >
        <span>{parts.twoDigits}</span>
        <span>{parts.letter}</span>
        <span>{parts.threeDigits}</span>
      </span>
      <span style={{ width: '1px', flexShrink: 0, backgroundColor: c.line }} />
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${0.14 * h}px`,
        }}
      >
        <span style={{ color: plateInk, fontSize: 0.22 * h, lineHeight: 1.1, fontFamily: t.body.fontFamily }}>
          ایران
        </span>
        <span style={{ ...plateStyle, fontSize: 0.34 * h }}>{parts.region}</span>
      </span>
    </span>
  );
}
