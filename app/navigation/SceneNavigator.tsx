// The stack of scenes. Routes live in our own table, keyed by a route id; the cards that draw
// them (SceneStack) know only the ids, because route data holds shared folder records that
// must not be copied.

import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { thumbnailAddress } from '../actions/thumbnails';
import { ErrorPage } from '../components/ErrorPage';
import { ThumbnailSourceContext } from '../components/thumbnailSource';
import { onHardwareBack } from '../platform/backKey';
import { exitModule } from '../platform/exit';
import { belowTopProps, releaseFocusBelow } from '../platform/sceneBelow';
import type { AppDispatch, RootState } from '../store';
import { BackHandlerContext, type BackHandler, type BackHandlerRegistry } from './backHandlers';
import { startHostReactions } from './hostReactions';
import { createModuleTimers, ModuleTimersContext } from './moduleTimers';
import { preloadLaterScreens } from './laterScreens';
import { resolveScene } from './routeTable';
import { SceneErrorBoundary } from './SceneErrorBoundary';
import { SceneStack, type SceneStackHandle } from './SceneStack';
import type { Navigator, Route, SceneProps } from './routes';

interface NavigatorTable {
  routes: Map<string, Route>;
  registry: BackHandlerRegistry;
  navigator: Navigator;
  /** The navigator a scene gets: it pops and replaces only that scene. */
  navigatorOf: (id: string) => Navigator;
  /** The back key: the top scene's handler first, then goBack. */
  onBack: () => boolean;
  /** Pop, or leave the module on the last scene. */
  goBack: () => void;
}

/** Drawn again only when its focus changes (or the file system's kind): not on every push. */
const Scene = memo(function SceneView({
  id,
  focused,
  table,
}: {
  id: string;
  focused: boolean;
  table: NavigatorTable;
}) {
  // Kept for the scene's life: the table forgets a route once it leaves the stack, while
  // the scene may still be animating out.
  const [route] = useState(() => table.routes.get(id));
  const fsType = useSelector((state: RootState) => state.fs.type);
  // Any route with its own screen; the cast pairs the screen with its route, which the
  // table's type already guarantees.
  const Screen = (
    route ? resolveScene(route.name, fsType) : ErrorPage
  ) as ComponentType<SceneProps>;
  const context = useMemo(() => ({ registry: table.registry, routeId: id }), [table, id]);
  const navigator = useMemo(() => table.navigatorOf(id), [table, id]);
  // Before any key can reach a field of the scene just covered or closed.
  useLayoutEffect(() => {
    if (!focused) {
      releaseFocusBelow();
    }
  }, [focused]);
  // Scenes below the top stay drawn; the test id tells scripts which one is on top.
  return (
    <BackHandlerContext.Provider value={context}>
      <View
        style={styles.scene}
        testID={focused ? 'scene-top' : 'scene'}
        {...belowTopProps(!focused)}>
        <SceneErrorBoundary onBack={table.goBack}>
          {route ? <Screen navigator={navigator} route={route} /> : <ErrorPage />}
        </SceneErrorBoundary>
      </View>
    </BackHandlerContext.Provider>
  );
});

export interface SceneNavigatorProps {
  /** The first scene; "home" without data when none is given. */
  initialRoute?: Route | undefined;
}

export function SceneNavigator({ initialRoute }: SceneNavigatorProps) {
  const dispatch = useDispatch<AppDispatch>();
  const stack = useRef<SceneStackHandle | null>(null);

  const table = useMemo<NavigatorTable>(() => {
    const routes = new Map<string, Route>([['r0', initialRoute ?? { name: 'home' }]]);
    const ids: string[] = ['r0'];
    const handlers = new Map<string, BackHandler>();
    let nextId = 0;
    const add = (route: Route) => {
      const id = `r${++nextId}`;
      routes.set(id, route);
      return id;
    };
    const forget = (id: string | undefined) => {
      if (id !== undefined) {
        routes.delete(id);
        handlers.delete(id);
      }
    };
    const navigator: Navigator = {
      push(route) {
        const id = add(route);
        ids.push(id);
        stack.current?.push(id);
      },
      pop() {
        if (ids.length > 1) {
          forget(ids.pop());
          stack.current?.pop();
        }
      },
      replace(route) {
        const id = add(route);
        forget(ids.pop());
        ids.push(id);
        stack.current?.replace(id);
      },
      getCurrentRoutes: () => ids.map(id => routes.get(id)!),
    };
    // A scene closes or replaces itself only while it is on top. A screen that pops when a
    // request comes back (a rename, a new folder, a move, a delete) would otherwise close the
    // screen the user went on to meanwhile, and a second tap on a back button of a scene
    // already on its way out would close the one below it.
    const onTop = (id: string) => ids[ids.length - 1] === id;
    const navigatorOf = (id: string): Navigator => ({
      push: navigator.push,
      pop: () => {
        if (onTop(id)) {
          navigator.pop();
        }
      },
      replace: route => {
        if (onTop(id)) {
          navigator.replace(route);
        }
      },
      getCurrentRoutes: navigator.getCurrentRoutes,
    });
    const registry: BackHandlerRegistry = {
      set(id, handler) {
        if (handler) {
          handlers.set(id, handler);
        } else {
          handlers.delete(id);
        }
      },
    };
    const goBack = () => {
      if (ids.length > 1) {
        navigator.pop();
      } else {
        exitModule();
      }
    };
    const onBack = () => {
      const top = ids[ids.length - 1]!;
      if (!handlers.get(top)?.()) {
        goBack();
      }
      return true;
    };
    return { routes, registry, navigator, navigatorOf, onBack, goBack };
    // The table lives as long as the navigator.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const timers = useMemo(createModuleTimers, []);

  // The other screens' code comes once the first screen has drawn (on the web; the phone's
  // bundle holds it all).
  useEffect(preloadLaterScreens, []);

  useEffect(() => {
    const offBack = onHardwareBack(table.onBack);
    const offHost = startHostReactions(dispatch, () => {
      const routes = table.navigator.getCurrentRoutes();
      return routes[routes.length - 1]?.name;
    });
    return () => {
      offBack();
      offHost();
      timers.cancelAll();
    };
  }, [dispatch, table, timers]);

  return (
    <ModuleTimersContext.Provider value={timers}>
      <ThumbnailSourceContext.Provider value={thumbnailAddress}>
        <View style={styles.stack}>
          <SceneStack
            firstId="r0"
            handleRef={stack}
            renderScene={(id, focused) => <Scene id={id} focused={focused} table={table} />}
          />
        </View>
      </ThumbnailSourceContext.Provider>
    </ModuleTimersContext.Provider>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  scene: { flex: 1 },
});
