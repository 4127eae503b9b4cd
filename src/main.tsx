// Entry point: error hooks, fonts, and the root view.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
import '@fontsource/cairo/900.css';
import { createRoot } from 'react-dom/client';
import { KarvantoApp } from './app';
import { Api } from './core/api';

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

// Uncaught errors of the page, asynchronous ones included, go to the client log and count as handled.
window.addEventListener('error', (e) => {
  const error = e.error ?? e.message;
  Api.logError(error, stackOf(e.error), 'platform');
  e.preventDefault();
});
window.addEventListener('unhandledrejection', (e) => {
  Api.logError(e.reason, stackOf(e.reason), 'platform');
  e.preventDefault();
});

// Errors React reports while rendering: printed as usual, then sent to the client log.
function reactError(error: unknown, info: { componentStack?: string }) {
  console.error(error);
  Api.logError(error, stackOf(error) ?? info.componentStack ?? null, 'react');
}

createRoot(document.getElementById('root')!, {
  onCaughtError: reactError,
  onUncaughtError: reactError,
  onRecoverableError: reactError,
}).render(<KarvantoApp />);
