import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { Loader } from '../../core/widgets';
import { formStyles } from '../screens/formStyles';

export interface FormScreenProps {
  testID: string;
  children: ReactNode;
  /** Drawn below the scrolling form, above the keyboard (a footer button). */
  footer?: ReactNode;
  /** The busy overlay's text while a request runs; nothing while idle. */
  loadingText?: string | null;
  contentStyle?: StyleProp<ViewStyle>;
}

/** The frame of the sign-in forms: keyboard-aware, scrolling, one centred column. */
export function FormScreen({ testID, children, footer, loadingText, contentStyle }: FormScreenProps) {
  return (
    <View style={formStyles.screen} testID={testID}>
      <KeyboardAvoidingView style={formStyles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={[formStyles.scroll, contentStyle]} keyboardShouldPersistTaps="handled">
          <View style={formStyles.column}>{children}</View>
        </ScrollView>
        {footer}
      </KeyboardAvoidingView>
      {loadingText ? <Loader loadingText={loadingText} /> : null}
    </View>
  );
}
