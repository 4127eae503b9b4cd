// /provider: the business's workspace pages before its shell places them (e2e/provider.spec.ts):
// #requests (the default) a two-tab home with the request tabs and the catalogue, #profile the
// profile editor, #reviews the reviews page. The test puts a session token in sessionStorage
// ("provider-token") before the page loads; the page signs the app state in with it. With
// "provider-no-ticks" set the app counts as in the background, so no list reloads on its timer and
// a test can count the reloads that the user's own steps cause.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
import '@fontsource/cairo/900.css';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import InboxRounded from '@mui/icons-material/InboxRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useEffect, useState } from 'react';
import { Api } from '../../src/core/api';
import type { UserRecord } from '../../src/core/records/session';
import { appState } from '../../src/core/state';
import { AdaptiveShell, LoadingView } from '../../src/core/widgets';
import { manualLifecycle, setLifecycle } from '../../src/platform/lifecycle';
import { ProfileEditScreen } from '../../src/screens/workspace/profile_edit';
import { CatalogScreen, ProviderRequests } from '../../src/screens/provider/provider_shell';
import { ReviewsScreen } from '../../src/screens/workspace/reviews';

if (sessionStorage.getItem('provider-no-ticks')) setLifecycle(manualLifecycle('paused'));

async function signIn(): Promise<void> {
  const s = appState();
  await s.boot();
  const token = sessionStorage.getItem('provider-token');
  // The session the test gave wins over one the page kept from an earlier visit.
  if (!token || Api.token === token) return;
  Api.token = token;
  const me = (await Api.get('/me')) as UserRecord;
  await s.signIn(token, me);
}

function Home() {
  const [index, setIndex] = useState(0);
  return (
    <AdaptiveShell
      title={index === 0 ? 'الطلبات' : 'خدماتي'}
      index={index}
      onSelect={setIndex}
      items={[
        { icon: InboxOutlined, selectedIcon: InboxRounded, label: 'الطلبات' },
        { icon: StorefrontOutlined, selectedIcon: StorefrontRounded, label: 'خدماتي' },
      ]}
      pages={[<ProviderRequests key="requests" />, <CatalogScreen key="catalog" />]}
    />
  );
}

export function Page() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void signIn().then(() => setReady(true));
  }, []);
  if (!ready) return <LoadingView />;
  switch (window.location.hash.slice(1)) {
    case 'profile':
      return <ProfileEditScreen />;
    case 'reviews':
      return <ReviewsScreen />;
    default:
      return <Home />;
  }
}
