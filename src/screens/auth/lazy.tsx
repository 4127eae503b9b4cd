// The signed-out and onboarding screens, each its own chunk. The welcome pages prefetch them all,
// so a tap never waits; until one is here (a first visit straight to sign-in) the splash stays.
import { lazyPage } from '../../core/lazy';
import { Splash } from '../common/splash';

export const LoginScreen = lazyPage(
  () => import('./login'),
  (m) => m.LoginScreen,
  <Splash />,
);
export const SetPasswordScreen = lazyPage(
  () => import('./password'),
  (m) => m.SetPasswordScreen,
  <Splash />,
);
export const SetNameScreen = lazyPage(
  () => import('./name'),
  (m) => m.SetNameScreen,
  <Splash />,
);
export const AcceptTermsScreen = lazyPage(
  () => import('./terms'),
  (m) => m.AcceptTermsScreen,
  <Splash />,
);

/** Fetches every screen of the signed-out path and of the onboarding steps. */
export function preloadSignedOut(): void {
  for (const view of [LoginScreen, SetPasswordScreen, SetNameScreen, AcceptTermsScreen]) void view.preload();
  // Registration opens over the sign-in page, which holds its own handle on it.
  import('./register').catch(() => {});
}
