import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DefaultAppTheme } from '../../theme';
import { Loader } from '../Loader';

/** Forms stay phone-wide on a large browser window. */
export const FORM_MAX_WIDTH = 480;

export interface FormScreenProps {
  testID: string;
  children: ReactNode;
  /** Drawn below the scrolling form, above the keyboard (a footer button). */
  footer?: ReactNode;
  /** The busy overlay's text while a request runs; nothing while idle. */
  loadingText?: string | null;
  contentStyle?: StyleProp<ViewStyle>;
  /** The screen's background; white unless told otherwise. */
  style?: StyleProp<ViewStyle>;
}

/** The frame of every form: keyboard-aware, scrolling, one centred column. */
export function FormScreen({ testID, children, footer, loadingText, contentStyle, style }: FormScreenProps) {
  return (
    <View style={[styles.screen, style]} testID={testID}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={[styles.scroll, contentStyle]} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>{children}</View>
        </ScrollView>
        {footer}
      </KeyboardAvoidingView>
      {loadingText ? <Loader loadingText={loadingText} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.whiteColor },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 24 },
  column: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
});
