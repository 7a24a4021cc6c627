// The update screen as drawn from its props: while checking, the spinner and its line; while
// the host fetches the new script, the line and the progress bar.

import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { TitleBar } from '../../components/TitleBar';
import { colors } from '../../components/theme';
import { CHECKING, UPDATE_TITLE, UPDATING } from './messages';
import { ProgressBar } from './ProgressBar';

export interface UpdateViewProps {
  checking: boolean;
  /** Percent done, 0 to 100. */
  progress: number;
  handleBack: () => void;
}

export function UpdateView({ checking, progress, handleBack }: UpdateViewProps) {
  return (
    <View style={styles.screen}>
      <TitleBar title={UPDATE_TITLE} handleBack={handleBack} />
      <View style={styles.center}>
        {checking ? (
          <>
            <ActivityIndicator
              size="large"
              color={INVERSE_SPINNER}
              testID="loading-view"
              accessibilityLabel="加载中"
            />
            <Text style={styles.text}>{CHECKING}</Text>
          </>
        ) : (
          <>
            <Text style={styles.text}>{UPDATING}</Text>
            <ProgressBar percent={progress} />
          </>
        )}
      </View>
    </View>
  );
}

/** The "Inverse" spinner: dark, for a light background. */
const INVERSE_SPINNER = '#555555';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  text: { marginTop: 12, fontSize: 15, color: '#555555' },
});
