import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** How much of the window the on-screen keyboard covers, in pixels. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * A sheet's content at a share of the window's height, lifted above the
 * on-screen keyboard; it gives up height rather than its top when the keyboard is tall.
 */
export function TallSheet({ fraction, children }: { fraction: number; children: ReactNode }) {
  const inset = useKeyboardInset();
  return (
    <Box
      sx={{
        height: `min(${fraction * 100}dvh, calc(92dvh - ${inset}px))`,
        paddingBottom: `${inset}px`,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'content-box',
      }}
    >
      {children}
    </Box>
  );
}
