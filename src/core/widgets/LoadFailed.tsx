import { StyleSheet, Text, View } from 'react-native';

import { AppUtil, DefaultAppTheme } from '../theme';
import { Touchable } from './Touchable';

export const RETRY_TEXT = 'Retry';

export interface LoadFailedProps {
  /** What could not be loaded, in the screen's words. */
  title: string;
  /** The failure's own text (the server's message or the transport problem). */
  detail?: string | null;
  onRetry: () => void;
  testID?: string;
}

/** A failed load said in place of what it would have shown, with a way to ask again. */
export function LoadFailed({ title, detail, onRetry, testID = 'load-failed' }: LoadFailedProps) {
  return (
    <View style={styles.box} testID={testID} accessibilityLiveRegion="polite">
      <Text style={styles.title} accessibilityRole="alert">
        {title}
      </Text>
      {detail && detail !== title ? (
        <Text style={styles.detail} testID={`${testID}.detail`}>
          {detail}
        </Text>
      ) : null}
      <Touchable testID={`${testID}.retry`} accessibilityRole="button" accessibilityLabel={RETRY_TEXT} style={styles.button} onPress={onRetry}>
        <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: 48, paddingHorizontal: 24 },
  title: { textAlign: 'center', color: DefaultAppTheme.secondary, fontSize: AppUtil.fontScale(16), fontWeight: 'bold' },
  detail: { textAlign: 'center', color: DefaultAppTheme.secondaryTextColor, fontSize: AppUtil.fontScale(14), marginTop: 8 },
  button: {
    marginTop: 16,
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DefaultAppTheme.secondary,
  },
  buttonText: { color: DefaultAppTheme.whiteColor, fontWeight: 'bold', fontSize: AppUtil.fontScale(15) },
});
