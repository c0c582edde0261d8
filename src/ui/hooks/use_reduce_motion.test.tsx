/*
 * Checks the hook against a stubbed accessibility module. The setting reaches it two ways: a
 * promise read once on mount and a listener for later changes, which the stub captures so the test
 * can call it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReduceMotion } from './use_reduce_motion';

describe('useReduceMotion', () => {
  let changed: ((enabled: boolean) => void) | undefined;
  const remove = jest.fn();

  beforeEach(() => {
    changed = undefined;
    remove.mockClear();
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      listener: (enabled: boolean) => void,
    ) => {
      changed = listener;
      return { remove };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
  });
  afterEach(() => jest.restoreAllMocks());

  // The true row proves the read is used, since the hook starts at false anyway; its change event
  // then takes the result from true to false.
  it.each([true, false])(
    'starts from the system setting (%s) and follows its changes',
    async (on) => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
      const { result, unmount } = renderHook(() => useReduceMotion());
      // Lets the promise of the first read settle and its state update be drawn.
      await act(async () => undefined);
      expect(result.current).toBe(on);
      act(() => changed?.(!on));
      expect(result.current).toBe(!on);
      unmount();
      // Counted from zero because beforeEach clears this shared mock.
      expect(remove).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the motion when the setting cannot be read', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('no'));
    const { result } = renderHook(() => useReduceMotion());
    await act(async () => undefined);
    expect(result.current).toBe(false);
  });
});
