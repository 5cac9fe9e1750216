import type { ReactNode } from 'react';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import IconButton from '@mui/material/IconButton';
import { useParvix } from '../theme/app_theme';
import { fontOf, oneLine } from '../theme/text_css';
import { addStaticRules } from './static_styles';

// The bar's own icons stay 24 px at any text size, as the toolkit's bar kept them.
addStaticRules({ '.px-app-bar .MuiSvgIcon-fontSizeMedium': { fontSize: '24px' } });

/**
 * The one title bar of every screen: with `onBack`, a back button starts it
 * (the forward arrow, since "back" points right in right-to-left layout);
 * `actions` stand at its end.
 */
export function PxAppBar({
  title,
  subtitle,
  onBack,
  actions,
  position = 'static',
}: {
  title: ReactNode;
  /** A second, smaller line under the title. */
  subtitle?: string;
  onBack?: () => void;
  actions?: ReactNode;
  position?: 'static' | 'sticky';
}) {
  const { c, t } = useParvix();
  // Plain elements with inline styles, drawn as the toolkit's bar and toolbar were: every first tab draws one.
  return (
    <header
      className="px-app-bar"
      style={{
        ...fontOf(t.title),
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        boxSizing: 'border-box',
        flexShrink: 0,
        ...(position === 'sticky' ? { position, zIndex: 1100, top: 0, left: 0, right: 'auto' } : { position }),
        backgroundColor: c.bg,
        color: c.ink,
        borderBottom: `1px solid ${c.line}`,
      }}
    >
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          minHeight: '56px',
          paddingInline: onBack ? '4px 8px' : '16px 8px',
        }}
      >
        {onBack && (
          <IconButton aria-label="برگشت" onClick={onBack} sx={{ color: c.ink }}>
            <ArrowForwardIcon />
          </IconButton>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1
            style={{ ...fontOf(t.title), color: c.ink, margin: 0, display: 'flex', alignItems: 'center', ...oneLine }}
          >
            {title}
          </h1>
          {subtitle && (
            <div style={{ ...fontOf(t.label), color: c.secondaryText, ...oneLine }} data-testid="app-bar-subtitle">
              {subtitle}
            </div>
          )}
        </div>
        {actions}
      </div>
    </header>
  );
}
