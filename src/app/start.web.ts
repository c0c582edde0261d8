import type * as ExpoModule from 'expo';
import type * as PaperModule from 'react-native-paper';

import { runInSteps } from '#/util/run_in_steps';
import type * as MainModule from './main';

/* eslint-disable @typescript-eslint/no-require-imports -- each step runs its modules in its turn */

const paper = (): typeof PaperModule => require('react-native-paper');

// The modules the sign-in screen's first draw runs, a few at a time, then the draw: run in one
// go they made one task of the whole start, which blocked the page for as long on a slow phone.
// Each step runs what a later one would run anyway, so the work is the same. React Native's
// names are required from their files, as the web build's imports of them are (its index would
// bring every component into the bundle); Paper's index is lazy: reading a name runs its module,
// here rather than inside the first render. A step that no longer names what the start uses
// costs nothing but its own module.
const steps: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => paper().MD3LightTheme,
  () => paper().PaperProvider,
  () => paper().Text,
  () => paper().Icon,
  () => require('expo'),
  () => require('react-native-safe-area-context'),
  () => require('#/theme/tomeline_themes'),
  () => require('#/services/tomeline_api'),
  () => require('#/state/auth_controller'),
  () => require('./controller_registry'),
  () => require('#/ui/widgets/outlined_text_field'),
  () => require('#/ui/widgets/material_button'),
  () => require('#/ui/screens/sign_in_screen'),
  () => require('./tomeline_app'),
  () => require('#/platform/platform'),
  () => {
    const { registerRootComponent }: typeof ExpoModule = require('expo');
    const { Main }: typeof MainModule = require('./main');
    registerRootComponent(Main);
  },
];

// About 32 ms on a phone four times slower, as Lighthouse weighs a page: short of a long task
// (50 ms), though one big step past the budget can still make one.
const STEP_BUDGET_MS = 8;

/** Runs the start's modules in short tasks, the last drawing the app. */
export function startApp(): void {
  runInSteps(steps, { budgetMs: STEP_BUDGET_MS });
}
