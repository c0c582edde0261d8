import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BuildSettings } from '#/config/build_settings';
import type { TomelinePlatform } from '#/platform/platform';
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

export interface TomelineAppProps {
  readonly platform: TomelinePlatform;
  readonly settings: BuildSettings;
}

/** The root: registers the controllers and builds the root view around the gate. */
export function TomelineApp({ platform, settings }: TomelineAppProps) {
  const [registry] = useState(() => new ControllerRegistry(platform, settings));
  useEffect(() => () => registry.release(), [registry]);
  return (
    <ControllersProvider registry={registry}>
      <TomelineRootView />
    </ControllersProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
