// Which screen draws a route. Routes whose screens are not part of the module yet draw the
// error page.

import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HomeScreen } from '../screens/home';
import { TYPE_GROUP, type FileSystemType } from '../store/constants';
import type { SceneProps } from './types';

export function ErrorScene() {
  return (
    <View style={styles.error}>
      <Text>Error!</Text>
    </View>
  );
}

const screens: Record<string, ComponentType<SceneProps> | undefined> = {};

export function resolveScene(name: string, fsType: FileSystemType): ComponentType<SceneProps> {
  if (name === 'home') {
    return fsType === TYPE_GROUP ? HomeScreen : ErrorScene;
  }
  return screens[name] ?? ErrorScene;
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
