import type SvgIcon from '@mui/material/SvgIcon';
import { alpha } from '../theme/colors';
import { addStaticRules, faceOf } from './static_styles';

export type IconComponent = typeof SvgIcon;

// The fixed look from classes: the console's lists draw a badge in every row.
addStaticRules({
  '.px-tint-badge': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '4px',
    maxWidth: '100%',
    padding: '4px 8px',
    borderRadius: '999px',
    borderWidth: '1.2px',
    borderStyle: 'solid',
    boxSizing: 'border-box',
  },
  '.px-tint-badge-text': {
    ...faceOf('label'),
    letterSpacing: 0,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  },
});

/** A small tinted pill with an optional icon, e.g. a shop's trait. */
export function PxBadge({ text, color, icon: Icon }: { text: string; color: string; icon?: IconComponent }) {
  return (
    <span className="px-tint-badge" style={{ backgroundColor: alpha(color, 0.12), borderColor: color }}>
      {Icon && <Icon style={{ fontSize: 13, color }} />}
      <span className="px-tint-badge-text" style={{ color }}>
        {text}
      </span>
    </span>
  );
}
