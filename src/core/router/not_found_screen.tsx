/*
 * Tells the user in Persian that the page was not found, and offers one button that goes to "/"
 * through the app's navigation hook.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNav } from './nav';

/** A path that no route holds. */
export function NotFoundScreen() {
  const nav = useNav();
  // The test id follows the same "screen-" plus name pattern as PlaceholderScreen.
  return (
    <Box sx={{ p: 3, pt: 8, textAlign: 'center' }} data-testid="screen-NotFound">
      <Typography variant="h5" component="h1" sx={{ mb: 1 }}>
        این صفحه پیدا نشد.
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 3 }}>
        شاید نشانی اشتباه باشه یا این بخش توی این برنامه نیست.
      </Typography>
      <Button variant="contained" onClick={() => nav.go('/')}>
        برگرد به خانه
      </Button>
    </Box>
  );
}
