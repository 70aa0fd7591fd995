import React, { Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { barButtonAction, router, type SceneDef, type SceneKey } from '../core/navigation';
import { DefaultAppTheme } from '../core/theme';
import { Touchable } from '../core/widgets/Touchable';
import type { HeaderIconProps } from './HeaderIcon';

// The icon font stays out of the first screen's bundle: no first screen has a bar.
const LazyHeaderIcon = React.lazy(() => import('./HeaderIcon'));
const ICON_BOX = 24;

function Icon(props: HeaderIconProps) {
  return (
    <Suspense fallback={<View style={styles.iconBox} />}>
      <LazyHeaderIcon {...props} />
    </Suspense>
  );
}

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
        content={<Icon name="arrow-back" color={tintColor ?? DefaultAppTheme.navBarButtonsColor} />}
      />
    );
  };
}

/**
 * The table's right button: a text or an icon. Pressed, it runs the action its scene gave it
 * (`useBarButton`), else opens the table's `opens` scene; a text alone does nothing.
 */
export function rightButton(button: NonNullable<SceneDef['rightButton']>, routeKey: string) {
  const open = () => {
    const action = barButtonAction(routeKey);
    if (action) action();
    else if (button.opens) router.open(button.opens as SceneKey);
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
            <Icon name="menu" color={color} />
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
  iconBox: { width: ICON_BOX, height: ICON_BOX },
});
