import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNav } from './nav';
import type { AppPath } from './paths';

/**
 * Stands for a screen whose work has not landed yet: its name, its arguments
 * and, as plain buttons, the routes the real screen leads to.
 */
export function PlaceholderScreen({
  name,
  args,
  links,
}: {
  name: string;
  args?: Record<string, string | undefined>;
  links?: readonly AppPath[];
}) {
  return (
    <Box sx={{ p: 3 }} data-testid={`screen-${name}`}>
      <Box component="h1" sx={{ m: 0, typography: 'h6' }}>
        {name}
      </Box>
      {args &&
        Object.entries(args).map(([key, value]) => (
          <Box component="p" key={key} sx={{ m: 0, typography: 'body2' }} data-testid={`arg-${key}`}>
            {key}: {value ?? '—'}
          </Box>
        ))}
      {links && links.length > 0 && <PlaceholderLinks links={links} />}
    </Box>
  );
}

function PlaceholderLinks({ links }: { links: readonly AppPath[] }) {
  const nav = useNav();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }} dir="ltr">
      {links.map((path) => (
        <Button key={path} variant="outlined" size="small" onClick={() => nav.push(path)}>
          {path}
        </Button>
      ))}
    </Box>
  );
}
