import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { RootMessageHost, RootMessenger } from './app_root_scaffold';

function renderHost() {
  const messenger = new RootMessenger();
  const view = render(
    <PaperProvider>
      <RootMessageHost messenger={messenger} />
    </PaperProvider>,
  );
  return { messenger, view };
}

describe('root message host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('does nothing while no host is attached', () => {
    expect(new RootMessenger().showSnackBar({ message: '안내' })).toBe(false);
  });

  it('shows a message with an action, replaces it with the next, and hides on request', () => {
    const { messenger } = renderHost();
    const open = jest.fn();
    act(() => {
      messenger.showSnackBar({ message: '새 공동서재', action: { label: '열기', onPress: open } });
    });
    fireEvent.press(screen.getByText('열기'));
    expect(open).toHaveBeenCalledTimes(1);

    act(() => {
      messenger.showSnackBar({ message: '두 번째', persistent: true });
    });
    expect(screen.queryByText('새 공동서재')).toBeNull();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('두 번째')).toBeOnTheScreen();

    act(() => messenger.hideCurrentSnackBar());
    expect(screen.queryByText('두 번째')).toBeNull();
  });

  it('dismisses an ordinary message after four seconds', () => {
    const { messenger } = renderHost();
    act(() => {
      messenger.showSnackBar({ message: '저장했습니다.' });
    });
    act(() => jest.advanceTimersByTime(3_900));
    expect(screen.getByText('저장했습니다.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1_000));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('저장했습니다.')).toBeNull();
  });
});
