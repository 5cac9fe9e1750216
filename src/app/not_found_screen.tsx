/*
 * Shows a centred notice and one button home. The button calls `go`, which marks the new entry as
 * the start of a stack, so this screen is not kept mounted beneath the home tab.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNav } from './nav';
import { paths } from './paths';

/** A path that no route holds. */
export function NotFoundScreen() {
  const nav = useNav();
  return (
    <Box sx={{ p: 3, pt: 8, textAlign: 'center' }} data-testid="screen-NotFound">
      <Box component="h1" sx={{ m: 0, typography: 'h5', mb: 1 }}>
        این صفحه پیدا نشد.
      </Box>
      <Box component="p" sx={{ m: 0, typography: 'body2', mb: 3 }}>
        شاید نشانی اشتباه باشه یا این بخش توی این برنامه نیست.
      </Box>
      <Button variant="contained" onClick={() => nav.go(paths.home)}>
        برگرد به خانه
      </Button>
    </Box>
  );
}
