// A scene that throws while drawing is replaced by an error view with a working back button;
// the other scenes, the navigator and the back key go on as before.

import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TitleBar } from '../components/TitleBar';
import { colors } from '../components/theme';
import { debugLog } from '../log';

export const SCENE_FAILED_TEXT = '页面出错了，请返回后重试';

interface SceneErrorBoundaryProps {
  /** The title-bar back: the navigator's own back (pop, or leave on the only scene). */
  onBack: () => void;
  children: ReactNode;
}

export class SceneErrorBoundary extends Component<SceneErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('scene', 'drawing failed', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) {
      return this.props.children;
    }
    return (
      <View style={styles.screen} testID="scene-error">
        <TitleBar title="" handleBack={this.props.onBack} />
        <View style={styles.center}>
          <Text style={styles.text}>{SCENE_FAILED_TEXT}</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, color: colors.grey, textAlign: 'center' },
});
