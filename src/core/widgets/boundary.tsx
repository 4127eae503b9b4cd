// What every entry of the route stack shows while a lazy page loads and when its content failed:
// the loading view, and the error view with its retry (a chunk that could not be fetched shows as
// no connection). A failed page keeps a bar with the back arrow, so it can be left.
import { Box as MuiBox } from '@mui/material';
import { Suspense } from 'react';
import { ApiException } from '../api';
import { LoadBoundary, lazyPage } from '../lazy';
import { type EntryFallbacks, useRoute } from '../nav';
import { ErrorView, LoadingView, MSG_SCREEN_FAILED } from './state_views';

// The page scaffold comes with every page, so it is here by the time a page fails (the root also
// fetches it once the first screen is up). Should it still be missing, the failure shows without
// the bar; the device's back leaves it all the same.
const PageScaffold = lazyPage(
  () => import('./frame/scaffold'),
  (m) => m.WScaffold,
);

/** Fetches the page scaffold ahead of the first failure. */
export function preloadFailureViews(): Promise<void> {
  return PageScaffold.preload();
}

function EntryFailed({ error, retry }: { error: unknown; retry: () => void }) {
  const route = useRoute();
  const shown = error instanceof ApiException ? error : new ApiException(MSG_SCREEN_FAILED);
  const view = <ErrorView error={shown} onRetry={retry} />;
  if (route.kind === 'page') {
    return (
      <LoadBoundary fallback={view}>
        <Suspense fallback={view}>
          <PageScaffold title="" body={view} />
        </Suspense>
      </LoadBoundary>
    );
  }
  if (route.kind !== 'root') return view;
  return (
    <MuiBox
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {view}
    </MuiBox>
  );
}

/** The fallbacks the app's route stack is given. */
export const routeFallbacks: EntryFallbacks = { loading: <LoadingView />, Failed: EntryFailed };
