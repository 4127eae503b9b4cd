import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadRouteLayers } from '../core/nav';
import { preloadMessageBars } from '../core/widgets/toast';

// The app fetches these once its first screen is up; a test draws dialogs and toasts at once.
beforeAll(() => Promise.all([preloadRouteLayers(), preloadMessageBars()]));

afterEach(() => {
  cleanup();
  localStorage.clear();
});
