import { splitScreen } from './screen_modules';

/** The signed-in app's navigation, fetched while sign-in waits for the user (see AuthGate). */
export const SignedInNavigationCode = splitScreen(
  () => import('./signed_in_navigation'),
  (m) => m.SignedInNavigation,
);
