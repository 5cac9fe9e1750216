/*
 * Draws the output of formatMoney in the theme's number font with the unit beside it on the same
 * baseline, at half the size.
 */
import { alpha } from '@mui/material/styles';
import { formatMoney } from '../format/persian';
import { useParvix } from '../theme/app_theme';
import { fontOf, rem } from '../theme/text_css';

/** An amount in toman: grouped Persian digits, optionally struck through, with the unit after it. */
export function PriceText({
  amount,
  fontSize,
  color,
  showUnit = true,
  strike = false,
}: {
  /**
   * Goes to formatMoney unchecked, so what shows for a missing or odd amount is decided there.
   */
  amount: unknown;
  fontSize: number;
  /**
   * When given, it colours the number fully and the unit at 0.8 alpha; otherwise the two take
   * separate theme colours.
   */
  color?: string;
  showUnit?: boolean;
  strike?: boolean;
}) {
  const { c, t } = useParvix();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'baseline', gap: '4px', whiteSpace: 'nowrap' }}>
      <span
        style={{
          ...fontOf(t.number),
          fontSize: rem(fontSize),
          color: color ?? c.ink,
          textDecoration: strike ? 'line-through' : 'none',
        }}
      >
        {formatMoney(amount)}
      </span>
      {showUnit && (
        <span
          style={{
            ...fontOf(t.bodySmall),
            fontSize: rem(fontSize / 2),
            color: color ? alpha(color, 0.8) : c.secondaryText,
          }}
        >
          تومان
        </span>
      )}
    </span>
  );
}
