/*
 * Lays out a page as a sticky title bar above a content area that takes the remaining height.
 * Colours and text styles come from the theme hook, and the title is drawn as the page's h1. When
 * the caller asks for it, a back button is placed before the title, and tapping it pops the
 * navigator.
 */
import type { ReactNode } from 'react';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useNav } from '../../../core/router/nav';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';

/** A screen with its title bar; a pushed page also gets the back button. */
export function ScreenScaffold({
  title,
  back = false,
  children,
}: {
  title: string;
  /**
   * Off by default, so a pushed page has to ask for the button. Setting it also narrows the bar's
   * side padding from 16px to 4px.
   */
  back?: boolean;
  children: ReactNode;
}) {
  const { c, t } = useParvix();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" sx={{ borderBottom: `1px solid ${c.line}` }}>
        <Toolbar sx={{ gap: '4px', minHeight: '56px !important', px: back ? '4px' : '16px' }}>
          {back && <BackButton />}
          <Box component="h1" sx={{ ...fontOf(t.title), color: c.ink, m: 0, flex: 1, minWidth: 0 }}>
            {title}
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

function BackButton() {
  const nav = useNav();
  // Right to left: "back" points right, the forward arrow.
  return (
    <IconButton aria-label="برگشت" onClick={() => nav.pop()} sx={{ color: 'inherit' }}>
      <ArrowForwardIcon />
    </IconButton>
  );
}
