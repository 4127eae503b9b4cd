// What every entry of the route stack shows while a lazy page loads and when its content failed:
// the loading view, and the error view with its retry (a chunk that could not be fetched shows as
// no connection). A failed page keeps a bar with the back arrow, so it can be left.
import { Box as MuiBox } from '@mui/material';
import { ApiException } from '../api';
import { type EntryFallbacks, useRoute } from '../nav';
import { ErrorView, LoadingView, MSG_SCREEN_FAILED } from './async';
import { WScaffold } from './frame/scaffold';

function EntryFailed({ error, retry }: { error: unknown; retry: () => void }) {
  const route = useRoute();
  const shown = error instanceof ApiException ? error : new ApiException(MSG_SCREEN_FAILED);
  const view = <ErrorView error={shown} onRetry={retry} />;
  if (route.kind === 'page') return <WScaffold title="" body={view} />;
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
