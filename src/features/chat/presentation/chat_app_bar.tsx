/*
 * Lays out one row: an optional back button, the title as the page's h1, and any actions the
 * caller passes. It keeps no state of its own; colours and the title font come from the theme, and
 * leaving the screen is up to `onBack`.
 */
import type { ReactNode } from 'react';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';

/** The bar over the chat screens; with `onBack`, a back arrow (pointing right in RTL) starts it. */
export function ChatAppBar({ title, onBack, actions }: { title: ReactNode; onBack?: () => void; actions?: ReactNode }) {
  const { c, t } = useParvix();
  // Without the arrow the start padding grows from 4px to 16px. `minWidth: 0` lets a long title
  // shrink.
  return (
    <AppBar position="static" sx={{ flexShrink: 0, borderBottom: `1px solid ${c.line}` }}>
      <Toolbar sx={{ gap: 0, paddingInline: onBack ? '4px 8px' : '16px 8px', minHeight: 56 }}>
        {onBack && (
          <IconButton aria-label="برگشت" onClick={onBack} sx={{ color: c.ink }}>
            <ArrowForwardIcon />
          </IconButton>
        )}
        <Box
          component="h1"
          sx={{ ...fontOf(t.title), color: c.ink, m: 0, flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}
        >
          {title}
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
