export { SceneNavigator } from './SceneNavigator';
export type { Navigator, Route, SceneProps } from './types';
export { useSceneBackHandler } from './backHandlers';
