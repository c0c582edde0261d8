/*
 * Renders the refresh action inside a Paper provider and checks both sides of its platform switch:
 * nothing is drawn under the default test platform, and a button appears once Platform.OS is
 * replaced with 'web'. The replacement has to come before renderAction, because the component
 * reads the platform while rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { BrowserRefreshAction, canPullToRefresh } from './browser_refresh_action';

async function renderAction(onRefresh: () => unknown) {
  render(
    <PaperProvider>
      <BrowserRefreshAction onRefresh={onRefresh} />
    </PaperProvider>,
  );
  // Icon fonts load asynchronously.
  await act(async () => {});
}

test('a phone keeps its pull-to-refresh and draws no button', async () => {
  expect(canPullToRefresh()).toBe(true);
  await renderAction(jest.fn());
  expect(screen.queryByRole('button', { name: '새로 고침' })).toBeNull();
});

test('the browser gets a button that runs the load, once at a time', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  let finish = () => {};
  // Each load stays pending until finish is called, and finish holds the latest call's resolver,
  // so the test decides when a load ends.
  const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  await renderAction(onRefresh);
  const button = screen.getByRole('button', { name: '새로 고침' });
  fireEvent.press(button);
  fireEvent.press(button);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  // The async act lets the component's finally block clear its running flag; until then the next
  // press would be ignored.
  await act(async () => finish());
  fireEvent.press(button);
  expect(onRefresh).toHaveBeenCalledTimes(2);
  await act(async () => finish());
});

test('a failed load leaves the button working', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  // The first load rejects and the second resolves, so a count of two shows that the rejection
  // released the flag.
  const onRefresh = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined);
  await renderAction(onRefresh);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '새로 고침' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '새로 고침' })));
  expect(onRefresh).toHaveBeenCalledTimes(2);
});
