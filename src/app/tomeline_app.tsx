import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BuildSettings } from '../config/build_settings';
import type { TomelinePlatform } from '../platform/platform';
import { TomelineThemes } from '../theme/tomeline_themes';
import { RootMessageHost } from '../ui/app_root_scaffold';
import { TomelineIcon, type TomelineIconName } from '../ui/icons/tomeline_icon';
import { tomelineRootNavigatorKey, type RootStackParamList } from '../ui/navigation';
import { AuthGate, GatePage } from '../ui/screens/auth_gate';
import { ControllerRegistry } from './controller_registry';
import { ControllersProvider, useThemeController } from '../ui/hooks/use_controllers';
import { useReduceMotion } from '../ui/hooks/use_reduce_motion';
import { prefetchAllScreens, screenModules } from './screen_modules';

const Stack = createNativeStackNavigator<RootStackParamList>();

// One icon font for the whole app, whatever other packages bring along.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <TomelineIcon name={props.name as TomelineIconName} color={props.color} size={props.size} />
  ),
};

function Gate() {
  return <GatePage signedIn={screenModules.Library} prefetchRest={prefetchAllScreens} />;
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
  const themeController = useThemeController();
  const systemScheme = useColorScheme();
  const reduceMotion = useReduceMotion();
  const { themeMode, palette } = themeController;
  const isDark = themeMode === 'dark' || (themeMode === 'system' && systemScheme === 'dark');
  const theme = isDark ? TomelineThemes.dark(palette) : TomelineThemes.light(palette);
  const navigationTheme = useMemo(
    () => TomelineThemes.navigation(palette, isDark),
    [palette, isDark],
  );

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <StatusBar style={isDark ? 'light' : 'dark'} />
        <MainLandmark>
          <AuthGate
            prefetchSignedIn={screenModules.Library.prefetch}
            navigation={
              <NavigationContainer
                ref={tomelineRootNavigatorKey}
                theme={navigationTheme}
                documentTitle={{ formatter: () => 'Tomeline' }}
              >
                <Stack.Navigator
                  initialRouteName="Gate"
                  screenOptions={{
                    headerShown: false,
                    animation: reduceMotion ? 'none' : 'default',
                  }}
                >
                  <Stack.Screen name="Gate" component={Gate} />
                  <Stack.Screen name="BookDetail" component={screenModules.BookDetail} />
                  <Stack.Screen name="BookForm" component={screenModules.BookForm} />
                  <Stack.Screen name="BarcodeScan" component={screenModules.BarcodeScan} />
                  <Stack.Screen name="TitleSearch" component={screenModules.TitleSearch} />
                  <Stack.Screen name="ShelfScan" component={screenModules.ShelfScan} />
                  <Stack.Screen name="Profile" component={screenModules.Profile} />
                  <Stack.Screen name="SharedLibraries" component={screenModules.SharedLibraries} />
                  <Stack.Screen
                    name="SharedLibraryBooks"
                    component={screenModules.SharedLibraryBooks}
                  />
                  <Stack.Screen
                    name="SharedLibraryBookDetail"
                    component={screenModules.SharedLibraryBookDetail}
                  />
                  <Stack.Screen name="MyStats" component={screenModules.MyStats} />
                  <Stack.Screen name="Bestseller" component={screenModules.Bestseller} />
                  <Stack.Screen name="ChoiceNew" component={screenModules.ChoiceNew} />
                  <Stack.Screen
                    name="TomelineAggregate"
                    component={screenModules.TomelineAggregate}
                  />
                  <Stack.Screen name="LibraryImport" component={screenModules.LibraryImport} />
                  <Stack.Screen name="LibraryExport" component={screenModules.LibraryExport} />
                </Stack.Navigator>
              </NavigationContainer>
            }
          />
        </MainLandmark>
        <RootMessageHost />
      </PaperProvider>
    </SafeAreaProvider>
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
