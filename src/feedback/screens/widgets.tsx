import { StyleSheet, View } from 'react-native';

import { CustomFooter, Touchable } from '../../core/widgets';

export const SUBMIT = 'Submit';

/** Dark enough for white text on it and for text on white (WCAG AA). */
export const ACCENT = '#0B6E99';

export interface SubmitBarProps {
  submitting: boolean;
  onPress: () => void;
  testID: string;
  accessibilityLabel?: string;
}

/** The footer "Submit"; while submitting, the same bar that ignores taps. */
export function SubmitBar({ submitting, onPress, testID, accessibilityLabel = SUBMIT }: SubmitBarProps) {
  if (submitting) {
    return (
      <View
        style={styles.bar}
        testID={`${testID}-busy`}
        accessibilityLabel={accessibilityLabel}
        aria-disabled
        aria-busy
      >
        <CustomFooter title={SUBMIT} />
      </View>
    );
  }
  return (
    <Touchable style={styles.bar} testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress}>
      <CustomFooter title={SUBMIT} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
});
