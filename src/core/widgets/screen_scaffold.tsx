import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { PxAppBar } from './px_app_bar';

/** A screen with its title bar kept in view; a pushed page passes `onBack` for the back button. */
export function ScreenScaffold({
  title,
  onBack,
  actions,
  children,
}: {
  title: ReactNode;
  onBack?: () => void;
  /** At the bar's end. */
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PxAppBar title={title} position="sticky" onBack={onBack} actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}
