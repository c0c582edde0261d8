/*
 * Draws the navigation container and its native stack, with the gate as the first page and the
 * other routes taken from `screenModules`. Palette and darkness come in as props and become the
 * container's theme, while the reduce-motion setting picks the stack's transition. Registering a
 * route here fetches none of its screen's code: that happens when the route is first drawn, or
 * when the `prefetchAllScreens` handed to the gate runs.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { tomelineNavigationTheme } from '#/theme/navigation_theme';
import type { TomelinePalette } from '#/theme/tomeline_palettes';
import { useReduceMotion } from '#/ui/hooks/use_reduce_motion';
import { tomelineRootNavigatorKey, type RootStackParamList } from '#/ui/navigation';
import { tomelineWebLinking } from '#/ui/navigation_linking';
import { GatePage } from '#/ui/screens/auth_gate';
import { prefetchAllScreens, screenModules } from './screen_modules';

/**
 * Made once for the module: a navigator created during a render would be a new component type each
 * time, and React would remount the stack and lose its history.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Kept outside `SignedInNavigation` so that its identity holds between renders; an inline
 * component would remount the page at each one. The library has no route of its own below, because
 * it is drawn inside this one.
 */
function Gate() {
  return <GatePage signedIn={screenModules.Library} prefetchRest={prefetchAllScreens} />;
}

/**
 * The root has already settled the `system` mode into `isDark`, so nothing here asks for the
 * device's colour scheme.
 */
export interface SignedInNavigationProps {
  readonly palette: TomelinePalette;
  readonly isDark: boolean;
}

/**
 * The navigation container and the one stack, made with the first session: the start draws
 * sign-in without them, so their code is its own chunk.
 */
export function SignedInNavigation({ palette, isDark }: SignedInNavigationProps) {
  const reduceMotion = useReduceMotion();
  // Memoised so that a render for another reason, such as a change of `reduceMotion`, hands the
  // container the same theme object.
  const theme = useMemo(() => tomelineNavigationTheme(palette, isDark), [palette, isDark]);
  return (
    <NavigationContainer
      ref={tomelineRootNavigatorKey}
      theme={theme}
      documentTitle={{ formatter: () => 'Tomeline' }}
      // In the browser each pushed page is a history entry, so the back button pops it.
      linking={Platform.OS === 'web' ? tomelineWebLinking : undefined}
    >
      <Stack.Navigator
        initialRouteName="Gate"
        screenOptions={{ headerShown: false, animation: reduceMotion ? 'none' : 'default' }}
      >
        <Stack.Screen name="Gate" component={Gate} />
        <Stack.Screen name="BookDetail" component={screenModules.BookDetail} />
        <Stack.Screen name="BookForm" component={screenModules.BookForm} />
        <Stack.Screen name="BarcodeScan" component={screenModules.BarcodeScan} />
        <Stack.Screen name="TitleSearch" component={screenModules.TitleSearch} />
        <Stack.Screen name="ShelfScan" component={screenModules.ShelfScan} />
        <Stack.Screen name="Profile" component={screenModules.Profile} />
        <Stack.Screen name="SharedLibraries" component={screenModules.SharedLibraries} />
        <Stack.Screen name="SharedLibraryBooks" component={screenModules.SharedLibraryBooks} />
        <Stack.Screen
          name="SharedLibraryBookDetail"
          component={screenModules.SharedLibraryBookDetail}
        />
        <Stack.Screen name="MyStats" component={screenModules.MyStats} />
        <Stack.Screen name="ReadingYear" component={screenModules.ReadingYear} />
        <Stack.Screen name="Bestseller" component={screenModules.Bestseller} />
        <Stack.Screen name="ChoiceNew" component={screenModules.ChoiceNew} />
        <Stack.Screen name="TomelineAggregate" component={screenModules.TomelineAggregate} />
        <Stack.Screen name="LibraryImport" component={screenModules.LibraryImport} />
        <Stack.Screen name="LibraryExport" component={screenModules.LibraryExport} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
