/*
 * Draws a static, centred "Sign in" heading in the theme colours, marked as a header for screen
 * readers; it takes no props, keeps no state and calls no service.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DefaultAppTheme } from '../core/theme';

// Where sign-in lands until the sign-in screen itself is in place.
export default function SignInPlaceholder() {
  return (
    <View style={styles.screen} testID="login-screen">
      <Text style={styles.title} accessibilityRole="header">
        Sign in
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: DefaultAppTheme.whiteColor },
  title: { fontSize: 24, fontWeight: 'bold', color: DefaultAppTheme.primary },
});
