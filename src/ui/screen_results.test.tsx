/*
 * Checks the channel by itself, then the hook through a small component that stands for a pushed
 * screen. In both parts a request is opened first, its id is caught in the callback, and the
 * promise is awaited only after something has settled that id.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ScreenResultChannel, useScreenResult } from './screen_results';

describe('ScreenResultChannel', () => {
  it('resolves a request with the first settlement only', async () => {
    const channel = new ScreenResultChannel<string>();
    const opened: string[] = [];
    // request calls its callback before it returns, so the id is already in the array when settle
    // needs it.
    const answer = channel.request((id) => opened.push(id));
    channel.settle(opened[0]!, 'first');
    channel.settle(opened[0]!, 'second');
    await expect(answer).resolves.toBe('first');
    expect(channel.pendingCount).toBe(0);
  });

  it('keeps requests apart and ignores unknown ids', async () => {
    const channel = new ScreenResultChannel<number>();
    const ids: string[] = [];
    const a = channel.request((id) => ids.push(id));
    const b = channel.request((id) => ids.push(id));
    expect(new Set(ids).size).toBe(2);
    channel.settle('unknown', 9);
    // Settled in reverse order: the result [1, 2] then proves that answers are matched by id and
    // not by arrival.
    channel.settle(ids[1]!, 2);
    channel.settle(ids[0]!, 1);
    await expect(Promise.all([a, b])).resolves.toEqual([1, 2]);
  });

  it('forgets a request whose opening failed', () => {
    const channel = new ScreenResultChannel<number>();
    // request is not an async function, so the failure is thrown straight at the caller and no
    // rejected promise is involved.
    expect(() =>
      channel.request(() => {
        throw new Error('no such page');
      }),
    ).toThrow('no such page');
    expect(channel.pendingCount).toBe(0);
  });
});

describe('useScreenResult', () => {
  function Pushed(props: { channel: ScreenResultChannel<string>; id: string; result?: string }) {
    const handBack = useScreenResult(props.channel, props.id);
    // Hands the result back after mounting. The later unmount settles the same id with null, which
    // is ignored because the request is already gone.
    useEffect(() => {
      if (props.result !== undefined) handBack(props.result);
    }, [handBack, props.result]);
    return null;
  }

  it.each([
    ['with its result when it hands one back', 'chosen', 'chosen'],
    ['with null when it goes away without one', undefined, null],
  ])('settles the request %s', async (_case, result, expected) => {
    const channel = new ScreenResultChannel<string>();
    let id = '';
    const answer = channel.request((requestId) => (id = requestId));
    const view = render(<Pushed channel={channel} id={id} result={result} />);
    view.unmount();
    await expect(answer).resolves.toBe(expected);
  });
});
