import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';

import { router, type SceneDef, type SceneKey } from '../core/navigation';
import { DefaultAppTheme } from '../core/theme';
import { Touchable } from '../core/widgets';

// A back button says what it does; the library's default would read the previous
// route's name ("parentStack, back").
export const BACK_LABEL = 'Back';

interface LeftProps {
  canGoBack?: boolean;
  tintColor?: string;
}

/** The theme's back button. */
export function themeBack(goBack: () => void) {
  return function ThemeBack({ canGoBack, tintColor }: LeftProps) {
    if (!canGoBack) return null;
    return (
      <Touchable
        testID="header-back"
        accessibilityRole="button"
        accessibilityLabel={BACK_LABEL}
        hitSlop={10}
        style={styles.left}
        onPress={goBack}
        content={<Ionicons name="arrow-back" size={24} color={tintColor ?? DefaultAppTheme.navBarButtonsColor} />}
      />
    );
  };
}

/** The table's right button: a text (its own action does nothing) or an icon that opens a scene. */
export function rightButton(button: NonNullable<SceneDef['rightButton']>) {
  const open = () => {
    if (button.opens) router.open(button.opens as SceneKey);
  };
  return function RightButton({ tintColor }: { tintColor?: string }) {
    const color = tintColor ?? DefaultAppTheme.navBarButtonsColor;
    const label = button.label ?? (button.icon === 'menu' ? 'Menu' : '');
    return (
      <Touchable
        testID="header-right"
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={10}
        style={styles.right}
        onPress={open}
        content={
          button.icon === 'menu' ? (
            <Ionicons name="menu" size={24} color={color} />
          ) : (
            <Text style={[styles.text, { color }]}>{button.label}</Text>
          )
        }
      />
    );
  };
}

const styles = StyleSheet.create({
  left: { paddingHorizontal: 8, paddingVertical: 4 },
  right: { paddingHorizontal: 12, paddingVertical: 4 },
  text: { fontFamily: DefaultAppTheme.primaryFontFamily, fontSize: 16 },
});
