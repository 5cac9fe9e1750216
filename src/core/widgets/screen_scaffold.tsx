import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useNav } from '../router/nav';
import { PxAppBar } from './px_app_bar';

/** A screen with its title bar kept in view; a pushed page also gets the back button. */
export function ScreenScaffold({
  title,
  back = false,
  children,
}: {
  title: string;
  back?: boolean;
  children: ReactNode;
}) {
  const nav = useNav();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PxAppBar title={title} position="sticky" onBack={back ? () => nav.pop() : undefined} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}
