// Render helpers for component tests: a screen or the whole navigator inside a store, with a
// fake navigator handle where the screen is rendered alone.
//
//   const host = withFakeHost();
//   const { navigator, store } = renderScreen(HomeScreen, { name: 'home' }, { store });
//   expect(navigator.push).toHaveBeenCalledWith({ name: 'upload' });

import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { thumbnailAddress } from '../app/actions/thumbnails';
import { ThumbnailSourceContext } from '../app/components/thumbnailSource';
import { uninstallHost } from '../app/host';
import { SceneNavigator } from '../app/navigation';
import type { Navigator, Route, RouteName, RouteOf, SceneProps } from '../app/navigation/routes';
import { createFakeHost, type FakeHost } from './fakeHost';
import { makeStore, type TestStore } from './store';

/** A fresh fake host installed before each test of the file and removed after it. */
export function withFakeHost(): () => FakeHost {
  let host: FakeHost | undefined;
  beforeEach(() => {
    host = createFakeHost().install();
  });
  afterEach(() => {
    uninstallHost();
    host = undefined;
  });
  return () => {
    if (!host) {
      throw new Error('the fake host exists only inside a test');
    }
    return host;
  };
}

export function fakeNavigator(): jest.Mocked<Navigator> {
  return {
    push: jest.fn(),
    pop: jest.fn(),
    replace: jest.fn(),
    getCurrentRoutes: jest.fn(() => []),
  };
}

/** What the navigator gives every scene: the thumbnail source of the rows. */
export function WithThumbnails({ children }: { children: ReactNode }) {
  return (
    <ThumbnailSourceContext.Provider value={thumbnailAddress}>
      {children}
    </ThumbnailSourceContext.Provider>
  );
}

export function renderWithStore(ui: ReactElement, store: TestStore = makeStore()) {
  const view = render(
    <Provider store={store}>
      <WithThumbnails>{ui}</WithThumbnails>
    </Provider>,
  );
  return { view, store };
}

/** One screen alone, with a fake navigator handle. */
export function renderScreen<N extends RouteName>(
  Screen: ComponentType<SceneProps<N>>,
  route: RouteOf<N>,
  { store = makeStore(), navigator = fakeNavigator() } = {},
) {
  const { view } = renderWithStore(<Screen navigator={navigator} route={route} />, store);
  return { view, store, navigator };
}

/** The navigator with its first scene, after the scene's entry transition. Needs fake timers. */
export function renderNavigator(initialRoute: Route | undefined, store: TestStore = makeStore()) {
  const { view } = renderWithStore(<SceneNavigator initialRoute={initialRoute} />, store);
  act(() => jest.runAllTimers());
  return { view, store };
}
