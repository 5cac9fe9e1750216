import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useParvix } from '../theme/app_theme';
import { fontOf } from '../theme/text_css';

export function SectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const { t } = useParvix();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pb: '12px' }}>
      <Box component="h2" sx={{ ...fontOf(t.title), color: t.title.color, flex: 1, minWidth: 0, m: 0 }}>
        {title}
      </Box>
      {trailing}
    </Box>
  );
}
