// /edit?request=N: a request with the way into the wizard's edit mode that the request page will
// offer (e2e/wizard.spec.ts). The test puts the owner's session token in sessionStorage first.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
import { Button, Box as MuiBox, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { Api } from '../../src/core/api';
import { asRecord, str } from '../../src/core/json';
import type { RequestRecord } from '../../src/core/records/market';
import type { UserRecord } from '../../src/core/records/session';
import { AppState, setAppStateForTest } from '../../src/core/state';
import { WScaffold } from '../../src/core/widgets';
import { editRequest } from '../../src/screens/request/open_pages';

/**
 * `/edit?request=4` gives 4; with no parameter, `Number(null)` makes it 0 and the page asks for
 * `/requests/0`.
 */
const id = Number(new URLSearchParams(window.location.search).get('request'));

/**
 * These top-level awaits finish before main.tsx's import of this module resolves, so `Page` first
 * renders, and first loads its request, with the sign-in done.
 */
const state = new AppState();
setAppStateForTest(state);
await state.boot();
// Set after `boot()`, so the test's token replaces whatever that left here, and before the `/me`
// call, which passes no token itself.
Api.token = sessionStorage.getItem('edit-token') ?? undefined;
await state.signIn(Api.token ?? '', asRecord<UserRecord>(await Api.get('/me'), 'GET /me'));

export function Page() {
  const [request, setRequest] = useState<RequestRecord>();
  const [saved, setSaved] = useState('');
  // `id` is fixed for the module's life, so the empty list is enough; the stable function keeps
  // the effect below from loading again on each render.
  const load = useCallback(async () => {
    setRequest(asRecord<RequestRecord>(await Api.get(`/requests/${id}`), 'GET /requests'));
  }, []);
  useEffect(() => {
    void load();
  }, [load]);
  const car = request?.car;
  return (
    <WScaffold
      title={`الطلب ${id}`}
      body={
        <MuiBox sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography data-testid="description">{str(request?.description)}</Typography>
          <Typography data-testid="car">{car ? `${car.make} ${car.model} ${str(car.year)}` : ''}</Typography>
          <Typography data-testid="saved">{saved}</Typography>
          <Button
            variant="contained"
            disabled={!request}
            onClick={async () => {
              if (!request) return;
              // `String` makes even a `false` or `undefined` result visible, since React renders
              // nothing for those.
              setSaved(String(await editRequest(request)));
              // Runs whatever the result was, so the texts above show the server's record.
              await load();
            }}
          >
            تعديل
          </Button>
        </MuiBox>
      }
    />
  );
}
