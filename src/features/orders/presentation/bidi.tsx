import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

// Latin codes and grouped phone digits inside right-to-left text: without an
// isolate, a code swallows the digits of the next fact and a phone's groups
// come out in reverse order.

const lri = '\u2066';
const pdi = '\u2069';

/** "کد " and the code as it comes, kept apart from the facts around it. */
export function codeFact(code: string): string {
  return `کد ${lri}${code}${pdi}`;
}

/** Left-to-right text, isolated from its right-to-left surroundings. */
export function Ltr({ children }: { children: ReactNode }) {
  return (
    <Box component="bdi" dir="ltr" sx={{ unicodeBidi: 'isolate' }}>
      {children}
    </Box>
  );
}
