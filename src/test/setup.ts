import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadRouteLayers } from '../core/nav';
import { preloadFailureViews } from '../core/widgets/boundary';
import { preloadMessageBars } from '../core/widgets/toast';

// The app fetches these once its first screen is up; a test draws dialogs, toasts and failed
// pages at once.
beforeAll(() => Promise.all([preloadRouteLayers(), preloadMessageBars(), preloadFailureViews()]));

afterEach(() => {
  cleanup();
  localStorage.clear();
});
