// Renders a screen as the application shows it: theme, and the host of pages, sheets and snack bars.
import type { ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { createAppTheme } from '../../../theme/app-theme.ts';
import { UiHost } from '../../../ui/ui-host.tsx';

export function showInUiHost(screen: ReactNode): RenderResult {
  return render(
    <ThemeProvider theme={createAppTheme()}>
      <UiHost>{screen}</UiHost>
    </ThemeProvider>,
  );
}
