/*
 * Checks a split screen through its stages: waiting for its code, loaded ahead, failing to load,
 * and failing by itself. Each case passes its own importer, so the test decides when the code
 * arrives or whether it does. The last two cases belong together: a failed import must show the
 * retry message, while an error thrown by the screen must travel on to the boundary above it.
 */
import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { splitScreen } from './screen_modules';

function Hello({ name }: { name: string }) {
  return <Text>안녕 {name}</Text>;
}

describe('a screen split into its own chunk', () => {
  it('shows a spinner until its code arrives, then the screen with its props', async () => {
    // A placeholder until the importer runs; the promise's executor then swaps in the real
    // resolver, so calling it earlier would do nothing.
    let arrive: (module: { Hello: typeof Hello }) => void = () => {};
    const Screen = splitScreen(
      () => new Promise<{ Hello: typeof Hello }>((resolve) => (arrive = resolve)),
      (m) => m.Hello,
    );
    // A suspending first draw is awaited, as React asks.
    await renderAsync(<Screen name="민지" />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    await act(async () => arrive({ Hello }));
    expect(screen.getByText('안녕 민지')).toBeOnTheScreen();
  });

  it('draws in its first frame once loaded ahead', async () => {
    const Screen = splitScreen(
      async () => ({ Hello }),
      (m) => m.Hello,
    );
    // With the code already there, the plain synchronous `render` is enough and no spinner comes
    // first.
    await Screen.load();
    render(<Screen name="도윤" />);
    expect(screen.getByText('안녕 도윤')).toBeOnTheScreen();
  });

  it('says so when the code cannot be fetched, and fetches again on retry', async () => {
    let online = false;
    const importer = jest.fn(async () => {
      if (!online) throw new Error('chunk failed');
      return { Hello };
    });
    const Screen = splitScreen(importer, (m) => m.Hello);
    // React logs errors that a boundary catches, and the failure here is intended.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderAsync(
      <PaperProvider>
        <Screen name="서연" />
      </PaperProvider>,
    );
    expect(
      await screen.findByText('화면을 불러오지 못했습니다. 연결을 확인한 뒤 다시 시도해 주세요.'),
    ).toBeOnTheScreen();
    // Taken as a baseline because the number of attempts before the press isn't what is tested;
    // one more afterwards proves the retry.
    const triesOffline = importer.mock.calls.length;
    online = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '다시 시도' })));
    expect(await screen.findByText('안녕 서연')).toBeOnTheScreen();
    expect(importer.mock.calls.length).toBeGreaterThan(triesOffline);
  });

  it('does not pass a fault of the screen off as a connection problem', async () => {
    function Broken(): never {
      throw new Error('bug in the screen');
    }
    const Screen = splitScreen(
      async () => ({ Broken }),
      (m) => m.Broken,
    );
    // Loading first rules out an import failure, so the error can come from drawing alone.
    await Screen.load();
    const caught: unknown[] = [];
    // Stands above the screen and records what reaches it. An error swallowed further down would
    // leave `caught` empty.
    class Outer extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(error: unknown) {
        caught.push(error);
      }
      override render() {
        return this.state.failed ? null : this.props.children;
      }
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <PaperProvider>
        <Outer>
          <Screen />
        </Outer>
      </PaperProvider>,
    );
    expect(caught).toEqual([new Error('bug in the screen')]);
    expect(screen.queryByText(/화면을 불러오지 못했습니다/)).toBeNull();
  });
});
