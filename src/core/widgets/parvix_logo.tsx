import { useParvix } from '../theme/tokens';
import { rem } from '../theme/text_css';
import { ParvixMark } from './parvix_mark';

export const wordMark = 'تولمن پارویکس';

/** The mark beside the word mark, with an optional subtitle under it; no wider than its content. */
export function ParvixLogo({ size, subtitle }: { size: number; subtitle?: string }) {
  const { c, t } = useParvix();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, width: 'fit-content', maxWidth: '100%' }}>
      <ParvixMark size={size} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <span style={{ ...t.display, fontSize: rem(0.78 * size), color: c.ink }}>{wordMark}</span>
        {subtitle != null ? (
          <span style={{ ...t.bodySmall, color: c.secondaryText, lineHeight: 1.2 }}>{subtitle}</span>
        ) : null}
      </div>
    </div>
  );
}
