import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BuildSettings } from '../config/build_settings';
import type { TomelinePlatform } from '../platform/platform';
import { TomelineThemes } from '../theme/tomeline_themes';
import { RootMessageHost } from '../ui/app_root_scaffold';
import { tomelineRootNavigatorKey, type RootStackParamList } from '../ui/navigation';
import { AuthGate } from '../ui/screens/auth_gate';
import { BookDetailScreen } from '../ui/screens/book_detail_screen';
import { BarcodeScanScreen } from '../ui/screens/barcode_scan_screen';
import { BookFormScreen } from '../ui/screens/book_form_screen';
import { MyStatsScreen } from '../ui/screens/my_stats_screen';
import { BestsellerScreen } from '../ui/screens/bestseller_screen';
import { ChoiceNewScreen } from '../ui/screens/choice_new_screen';
import { TomelineAggregateScreen } from '../ui/screens/tomeline_aggregate_screen';
import { ProfileScreen } from '../ui/screens/profile_screen';
import { SharedLibrariesScreen } from '../ui/screens/shared_libraries_screen';
import { SharedLibraryBookDetailScreen } from '../ui/screens/shared_library_book_detail_screen';
import { SharedLibraryBooksScreen } from '../ui/screens/shared_library_books_screen';
import { TitleSearchScreen } from '../ui/screens/title_search_screen';
import { ControllerRegistry } from './controller_registry';
import { ControllersProvider, useThemeController } from './controllers';

const Stack = createNativeStackNavigator<RootStackParamList>();

// One icon font for the whole app, whatever other packages bring along.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons
      name={props.name as keyof typeof MaterialCommunityIcons.glyphMap}
      color={props.color}
      size={props.size}
    />
  ),
};

function TomelineRootView() {
  const themeController = useThemeController();
  const systemScheme = useColorScheme();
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
        <NavigationContainer
          ref={tomelineRootNavigatorKey}
          theme={navigationTheme}
          documentTitle={{ formatter: () => 'Tomeline' }}
        >
          <Stack.Navigator initialRouteName="Gate" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Gate" component={AuthGate} />
            <Stack.Screen name="BookDetail" component={BookDetailScreen} />
            <Stack.Screen name="BookForm" component={BookFormScreen} />
            <Stack.Screen name="BarcodeScan" component={BarcodeScanScreen} />
            <Stack.Screen name="TitleSearch" component={TitleSearchScreen} />
            <Stack.Screen name="Profile" component={ProfileScreen} />
            <Stack.Screen name="SharedLibraries" component={SharedLibrariesScreen} />
            <Stack.Screen name="SharedLibraryBooks" component={SharedLibraryBooksScreen} />
            <Stack.Screen
              name="SharedLibraryBookDetail"
              component={SharedLibraryBookDetailScreen}
            />
            <Stack.Screen name="MyStats" component={MyStatsScreen} />
            <Stack.Screen name="Bestseller" component={BestsellerScreen} />
            <Stack.Screen name="ChoiceNew" component={ChoiceNewScreen} />
            <Stack.Screen name="TomelineAggregate" component={TomelineAggregateScreen} />
          </Stack.Navigator>
        </NavigationContainer>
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
