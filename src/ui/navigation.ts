import { createNavigationContainerRef } from '@react-navigation/native';

/** Every page of the one navigation stack, with its parameters. The gate is the first route. */
export type RootStackParamList = {
  Gate: undefined;
};

/** The handle on the root navigation stack, for code that has no view of its own. */
export const tomelineRootNavigatorKey = createNavigationContainerRef<RootStackParamList>();
