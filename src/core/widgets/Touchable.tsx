import type { ReactNode, Ref } from 'react';
import {
  type GestureResponderEvent,
  type HostInstance,
  Platform,
  type StyleProp,
  TouchableNativeFeedback,
  TouchableOpacity,
  type TouchableOpacityProps,
  View,
  type ViewStyle,
} from 'react-native';

import { useThrottledPress } from './useThrottledPress';

export interface TouchableProps extends Omit<TouchableOpacityProps, 'onPress' | 'children' | 'style'> {
  style?: StyleProp<ViewStyle>;
  content?: ReactNode;
  /** Used when `content` is not given. */
  children?: ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  /** The pressable's view, e.g. to move the keyboard's focus to it. */
  ref?: Ref<HostInstance>;
}

/** A pressable area whose presses are throttled to one per 500 ms (the extra ones fold into one trailing call). */
export function Touchable({ content, children, onPress, style, activeOpacity = 0.6, ref, ...rest }: TouchableProps) {
  const throttledPress = useThrottledPress(onPress);
  const inner = content ?? children;

  if (Platform.OS === 'android') {
    // The ripple is drawn over the content and starts at touch-down, as native lists do.
    return (
      <TouchableNativeFeedback
        {...rest}
        onPress={throttledPress}
        delayPressIn={0}
        background={TouchableNativeFeedback.SelectableBackground()}
        useForeground={TouchableNativeFeedback.canUseNativeForeground()}
      >
        <View ref={ref} style={style}>
          {inner}
        </View>
      </TouchableNativeFeedback>
    );
  }

  return (
    <TouchableOpacity {...rest} ref={ref} style={style} activeOpacity={activeOpacity} onPress={throttledPress}>
      {inner}
    </TouchableOpacity>
  );
}
