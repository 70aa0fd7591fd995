import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { DefaultAppTheme } from '../theme';

/** Spinner over a web page until its first load ends; never takes the page's touches. */
export function PageLoading({ testID }: { testID?: string }) {
  return (
    <View style={styles.cover} testID={testID}>
      <ActivityIndicator size="large" color={DefaultAppTheme.primary} accessibilityLabel="Loading page" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
