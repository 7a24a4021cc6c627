/*
 * Checks when a scene may close itself: it must still be mounted, not closed before, and on top of
 * the stack as far as the stack is known. The hook runs against a fake navigator, and each test
 * counts pops and callbacks.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSceneClose, type SceneStack } from '../useSceneClose';

const scene = { name: 'image' };
const below = { name: 'home' };
const above = { name: 'rename' };

/**
 * The routes stay the same after a pop, so the fake stack goes on showing the scene on top. A
 * second close is therefore stopped by the hook's own memory, not by the stack.
 */
function stackOf(routes: unknown[]): SceneStack & { pop: jest.Mock } {
  return { pop: jest.fn(), getCurrentRoutes: () => routes };
}

describe('useSceneClose', () => {
  // An empty stack counts as unknown and lets the scene close. Where closing is refused, the
  // callback stays silent too.
  it.each<[string, unknown[], boolean]>([
    ['on top of another scene: pops', [below, scene], true],
    ['the only scene: pops', [scene], true],
    ['the stack not known yet: pops', [], true],
    ['covered by another scene: stays', [below, scene, above], false],
    ['no longer on the stack: stays', [below], false],
  ])('%s', (_case, routes, pops) => {
    const navigator = stackOf(routes);
    const popCallback = jest.fn();
    const { result } = renderHook(() => useSceneClose(navigator, scene, popCallback));
    expect(result.current.isTopScene()).toBe(pops);
    act(() => result.current.close());
    expect(navigator.pop).toHaveBeenCalledTimes(pops ? 1 : 0);
    expect(popCallback).toHaveBeenCalledTimes(pops ? 1 : 0);
  });

  it('closes once: a second close (a late answer, a second tap) pops nothing more', () => {
    const navigator = stackOf([below, scene]);
    const popCallback = jest.fn();
    const { result } = renderHook(() => useSceneClose(navigator, scene, popCallback));
    act(() => {
      result.current.close();
      result.current.close();
    });
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(popCallback).toHaveBeenCalledTimes(1);
  });

  it('does nothing once the scene is gone, whatever the stack says', () => {
    const navigator = stackOf([below, scene]);
    const { result, unmount } = renderHook(() => useSceneClose(navigator, scene));
    // Taken before unmounting, as a late answer would hold them.
    const { close, isMounted } = result.current;
    expect(isMounted()).toBe(true);
    unmount();
    expect(isMounted()).toBe(false);
    close();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('keeps its functions across draws and uses the latest callback', () => {
    const navigator = stackOf([below, scene]);
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderHook(
      ({ popCallback }: { popCallback: () => void }) =>
        useSceneClose(navigator, scene, popCallback),
      { initialProps: { popCallback: first } },
    );
    const before = result.current;
    rerender({ popCallback: second });
    // The same function after a redraw, yet it calls the second callback, so holders of the old
    // reference are never out of date.
    expect(result.current.close).toBe(before.close);
    act(() => result.current.close());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
