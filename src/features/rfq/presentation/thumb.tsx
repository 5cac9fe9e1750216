import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import { useProvider } from '../../../core/providers/scope_context';
import { flavorProvider } from '../../../core/providers/root_providers';

const size = 40;

/** A catalogue picture in a picker row; nothing at all without one or when it fails to load. */
export const _Thumb = memo(function Thumb({ path }: { path: string | null }) {
  const url = useProvider(flavorProvider).media(path);
  const [failed, setFailed] = useState<string | null>(null);
  if (url === undefined || failed === url) return null;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      loading="lazy"
      onError={() => setFailed(url)}
      data-testid="thumb"
      sx={{ width: size, height: size, objectFit: 'cover', borderRadius: '10px', flexShrink: 0 }}
    />
  );
});
