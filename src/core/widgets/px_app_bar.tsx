import type { ReactNode } from 'react';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useParvix } from '../theme/app_theme';
import { fontOf } from '../theme/text_css';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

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
  return (
    <AppBar position={position} sx={{ flexShrink: 0, borderBottom: `1px solid ${c.line}` }}>
      <Toolbar sx={{ gap: '4px', minHeight: '56px !important', paddingInline: onBack ? '4px 8px' : '16px 8px' }}>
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
      </Toolbar>
    </AppBar>
  );
}
