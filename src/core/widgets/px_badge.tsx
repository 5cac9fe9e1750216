import { alpha } from '@mui/material/styles';
import type SvgIcon from '@mui/material/SvgIcon';
import { useParvix } from '../theme/app_theme';
import { fontOf } from '../theme/text_css';

export type IconComponent = typeof SvgIcon;

/** A small tinted pill with an optional icon, e.g. a shop's trait. */
export function PxBadge({ text, color, icon: Icon }: { text: string; color: string; icon?: IconComponent }) {
  const { t } = useParvix();
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        maxWidth: '100%',
        padding: '4px 8px',
        borderRadius: '999px',
        backgroundColor: alpha(color, 0.12),
        border: `1.2px solid ${color}`,
        boxSizing: 'border-box',
      }}
    >
      {Icon && <Icon style={{ fontSize: 13, color }} />}
      <span
        style={{
          ...fontOf(t.label),
          letterSpacing: 0,
          color,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {text}
      </span>
    </span>
  );
}
