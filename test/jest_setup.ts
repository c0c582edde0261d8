// A forgotten await, an unhandled rejection or a state update after unmount must fail the test
// that caused it, not pass with a line in the log.
import { act } from '@testing-library/react-native';
import { format } from 'node:util';

// Taken before any test can install fake timers.
const realSetTimeout = globalThis.setTimeout;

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
    const text = format(...args);
    // React Native's list lays out cells on its own timer; on a slow machine a batch can land
    // between two steps of a test. That is the list's bookkeeping, not an update of ours.
    if (text.includes('An update to VirtualizedList inside a test was not wrapped in act')) return;
    consoleErrors.push(text);
  });
});

afterEach(async () => {
  // Lists lay out their cells in batches on a timer (50 ms); a batch still pending when a test
  // ends must land inside act rather than as a warning after it.
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, 80));
  });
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
