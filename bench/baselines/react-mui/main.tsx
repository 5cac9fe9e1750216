// React and MUI with one text field, imported per component as the apps do.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import { createTheme, ThemeProvider } from '@mui/material/styles';

/**
 * Made once, outside the components, so that rendering again hands ThemeProvider the same theme
 * object.
 */
const theme = createTheme();

function Page() {
  // The field is controlled: what is typed shows because onChange stores it here and it comes back
  // as `value`.
  const [phone, setPhone] = useState('');
  return (
    <TextField
      label="Phone"
      type="tel"
      value={phone}
      onChange={(e) => setPhone(e.target.value)}
      slotProps={{ htmlInput: { inputMode: 'tel' } }}
    />
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Page />
    </ThemeProvider>
  </StrictMode>,
);
