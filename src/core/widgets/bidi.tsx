import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

// Latin codes and grouped phone digits inside right-to-left text: without an
// isolate, a code swallows the digits of the next fact and a phone's groups
// come out in reverse order.

const lri = '\u2066';
const pdi = '\u2069';

/** A left-to-right run inside plain text, isolated from the text around it. */
export function isolateLtr(text: string): string {
  return `${lri}${text}${pdi}`;
}

/** Left-to-right content, isolated from its right-to-left surroundings. */
export function Ltr({ children }: { children: ReactNode }) {
  return (
    <Box component="bdi" dir="ltr" sx={{ unicodeBidi: 'isolate' }}>
      {children}
    </Box>
  );
}
