export { SceneNavigator } from './SceneNavigator';
export type { Navigator, Route, RouteName, SceneProps } from './routes';
export { useSceneBackHandler } from './backHandlers';
