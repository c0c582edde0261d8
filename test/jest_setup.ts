// A forgotten await, an unhandled rejection or a state update after unmount must fail the test
// that caused it, not pass with a line in the log.
// From `pure`: importing the main entry here would register its own cleanup ahead of ours.
import { cleanupAsync } from '@testing-library/react-native/pure';
import { format } from 'node:util';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let consoleErrors: string[] = [];
let unhandled: unknown[] = [];

process.on('unhandledRejection', (reason: unknown) => {
  unhandled.push(reason);
});

beforeEach(() => {
  consoleErrors = [];
  unhandled = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    consoleErrors.push(format(...args));
  });
});

// Declared before the testing library's own cleanup, so it runs first. The tree goes before the
// test yields to a single timer: a list's layout batch (50 ms after a redraw) would otherwise fire
// between the test and the cleanup, outside act, as a warning of nobody's update.
afterEach(async () => {
  await cleanupAsync();
});

afterEach(async () => {
  // Let pending rejections surface before looking.
  await new Promise((resolve) => setImmediate(resolve));
  (console.error as jest.Mock).mockRestore?.();
  const errors = consoleErrors;
  const rejections = unhandled;
  consoleErrors = [];
  unhandled = [];
  if (rejections.length > 0) {
    throw new Error(
      `Unhandled promise rejection:\n${rejections.map((r) => format(r)).join('\n---\n')}`,
    );
  }
  if (errors.length > 0) {
    throw new Error(`console.error was called:\n${errors.join('\n---\n')}`);
  }
});
