// The component-test scaffold: pages rendered the way the app shows them (theme, right to left,
// the route stack and its message bars), with a user-event session. Importing it also resets the
// route stack and the message bars after every test.
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach } from 'vitest';
import { RouteStack, resetRoutesForTest } from '../core/nav';
import { buildTheme } from '../core/theme';
import { MessageHosts, resetToastsForTest } from '../core/widgets/toast';

const theme = buildTheme();

/** Renders `ui` as the root page of the app's route stack, with the message bars above it. */
export function renderPage(ui: ReactElement) {
  const user = userEvent.setup();
  const result = render(
    <ThemeProvider theme={theme}>
      <RouteStack root={ui} />
      <MessageHosts />
    </ThemeProvider>,
  );
  return { user, ...result };
}

afterEach(() => {
  act(() => {
    resetRoutesForTest();
    resetToastsForTest();
  });
});
