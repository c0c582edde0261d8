import { StatusBar } from 'expo-status-bar';
import { use, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BuildSettings } from '#/config/build_settings';
import type { TomelinePlatform } from '#/platform/platform';
import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import type { LibraryController } from '#/state/library_controller';
import { readInitialWindowMetrics } from '#/platform/window_metrics_impl';
import { TomelineThemes } from '#/theme/tomeline_themes';
import { RootMessageHost } from '#/ui/app_root_scaffold';
import { TomelineIcon, type TomelineIconName } from '#/ui/icons/tomeline_icon';
import { AuthGate } from '#/ui/screens/auth_gate';
import { ThemeChangeFade } from '#/ui/widgets/theme_change_fade';
import { ControllerRegistry } from './controller_registry';
import {
  ControllersProvider,
  useControllerRegistry,
  useThemeController,
} from '#/ui/hooks/use_controllers';
import { SignedInNavigationCode } from './navigation_module';
import { screenModules } from './screen_modules';
import { fetchSignedInChunks } from './signed_in_chunks';

// One icon font for the whole app, whatever other packages bring along.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <TomelineIcon name={props.name as TomelineIconName} color={props.color} size={props.size} />
  ),
};

// While sign-in waits for the user: the navigation's code, then the library's. The web export
// only fetches them then; they run on signing in.
function prefetchSignedIn() {
  if (fetchSignedInChunks()) return;
  SignedInNavigationCode.prefetch();
  screenModules.Library.prefetch();
}

// With a session: both at once, so the library's code does not wait for the navigation to run
// and draw the page that asks for it.
function loadSignedIn() {
  fetchSignedInChunks(globalThis.document, 'preload');
  SignedInNavigationCode.prefetch();
  screenModules.Library.prefetch();
}

// Sign-in and the pages of the stack are the page's main content; the message bars sit outside it.
function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

function TomelineRootView() {
  const [windowMetrics] = useState(readInitialWindowMetrics);
  const themeController = useThemeController();
  const { screenReader } = useControllerRegistry().platform;
  const systemScheme = useColorScheme();
  const { themeMode, palette } = themeController;
  const isDark = themeMode === 'dark' || (themeMode === 'system' && systemScheme === 'dark');
  const theme = isDark ? TomelineThemes.dark(palette) : TomelineThemes.light(palette);
  // The same element while palette and mode stay: the start's theme restore, which changes
  // nothing for most, then leaves the sign-in screen as drawn.
  const main = useMemo(
    () => (
      <MainLandmark>
        <AuthGate
          prefetchSignedIn={prefetchSignedIn}
          loadSignedIn={loadSignedIn}
          navigation={<SignedInNavigationCode palette={palette} isDark={isDark} />}
        />
      </MainLandmark>
    ),
    [palette, isDark],
  );

  // Likewise the providers: a restore that changes nothing draws nothing again.
  return useMemo(
    () => (
      <SafeAreaProvider initialMetrics={windowMetrics}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <StatusBar style={isDark ? 'light' : 'dark'} />
          {main}
          <RootMessageHost screenReader={screenReader} />
          <ThemeChangeFade
            themeKey={`${palette}:${isDark ? 'dark' : 'light'}`}
            background={theme.colors.background}
          />
        </PaperProvider>
      </SafeAreaProvider>
    ),
    [windowMetrics, theme, isDark, palette, main, screenReader],
  );
}

export type TomelineAppProps =
  | { readonly platform: TomelinePlatform; readonly settings: BuildSettings }
  /** Controllers made before the first draw (`startedTomelineApp`). */
  | { readonly registry: ControllerRegistry };

/** The root: registers the controllers and builds the root view around the gate. */
export function TomelineApp(props: TomelineAppProps) {
  const [registry] = useState(() =>
    'registry' in props ? props.registry : new ControllerRegistry(props.platform, props.settings),
  );
  useEffect(() => () => registry.release(), [registry]);
  return (
    <ControllersProvider registry={registry}>
      <TomelineRootView />
    </ControllersProvider>
  );
}

// The longest a start with a guessed session holds its first draw; past it the app draws what it
// has (sign-in while the read goes on, or the library's loading view), as it did before.
const START_WAIT_MS = 1000;

/**
 * The app as a start runs it. Where the credential store guesses that a session is held (the
 * browser), the session is read and the signed-in code asked for at once, and the first draw
 * waits (the page's still frame stays meanwhile) for the read and, with a session, for that code
 * and the first page: a restored start then draws the library with its books in one go, never
 * sign-in, a loading view or an empty grid first, and the read and the page's answer do not wait
 * behind those draws. Without the guess the start draws sign-in at once, as before.
 */
export function startedTomelineApp(platform: TomelinePlatform, settings: BuildSettings) {
  const registry = new ControllerRegistry(platform, settings);
  let ready = true;
  let started: Promise<void> = Promise.resolve();
  if (platform.credentials.mayHold?.(ACCESS_TOKEN_KEY) === true) {
    ready = false;
    // Fetched now, run once the read is done: run at once, the chunks could arrive first and hold
    // the read's turns of the thread, and with them the first page's request, behind their code.
    fetchSignedInChunks(globalThis.document, 'preload');
    const signedIn = registry
      .sessionRestored()
      .then(() =>
        registry.auth().session === null
          ? undefined
          : Promise.all([
              SignedInNavigationCode.load(),
              screenModules.Library.load(),
              loaded(registry.library()),
            ]),
      );
    // Code that did not come is drawn as its screen's failure, with a retry.
    started = within(signedIn, START_WAIT_MS).then(() => {
      ready = true;
    });
  }
  return function StartedTomelineApp() {
    // Suspends the whole first draw: nothing is committed until the start is ready.
    if (!ready) use(started);
    return <TomelineApp registry={registry} />;
  };
}

/** Settles once the library has no page on the way. */
function loaded(library: LibraryController): Promise<void> {
  return new Promise((done) => {
    const check = () => {
      if (library.isLoading) return;
      library.removeListener(check);
      done();
    };
    library.addListener(check);
    check();
  });
}

/** Settles with `work` (fulfilled or not), or after `ms` if that comes first. */
function within(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    const end = () => {
      clearTimeout(timer);
      done();
    };
    work.then(end, end);
  });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
