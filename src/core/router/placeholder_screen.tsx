import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Stands for a screen whose work has not landed yet: its name and arguments. */
export function PlaceholderScreen({ name, args }: { name: string; args?: Record<string, string | undefined> }) {
  return (
    <Box sx={{ p: 3 }} data-testid={`screen-${name}`}>
      <Typography variant="h6" component="h1">
        {name}
      </Typography>
      {args &&
        Object.entries(args).map(([key, value]) => (
          <Typography key={key} variant="body2" data-testid={`arg-${key}`}>
            {key}: {value ?? '—'}
          </Typography>
        ))}
    </Box>
  );
}
