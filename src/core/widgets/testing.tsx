// Component tests render under the light theme, as the seller app does.
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildParvixTheme } from '../theme/app_theme';

const theme = buildParvixTheme('light');

export function ThemeWrap({ children }: { children?: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

export function renderThemed(ui: ReactElement) {
  return render(ui, { wrapper: ThemeWrap });
}
