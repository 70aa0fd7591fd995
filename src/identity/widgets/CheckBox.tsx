/*
 * Draws a checkbox as a pressable icon and keeps no state of its own. The parent owns the value: a
 * press reports the opposite of the checked prop, and the icon changes only when the parent passes
 * the new value back. The same prop feeds the accessibility state, so what is announced matches
 * what is drawn.
 */
import { StyleSheet } from 'react-native';

import { Ionicons } from '../../core/theme/icons';
import { DefaultAppTheme } from '../../core/theme';
import { Touchable } from '../../core/widgets';

export interface CheckBoxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  accessibilityLabel: string;
  testID: string;
}

export function CheckBox({ checked, onChange, accessibilityLabel, testID }: CheckBoxProps) {
  return (
    <Touchable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      style={styles.box}
      onPress={() => onChange(!checked)}
      content={<Ionicons name={checked ? 'checkbox' : 'square-outline'} size={26} color={DefaultAppTheme.primary} />}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
