import { StyleSheet, Text, View } from 'react-native';

import { AppUtil, DefaultAppTheme, width } from '../theme';

export interface CustomFooterProps {
  title: string;
  testID?: string;
}

/** The submit bar at the bottom of forms; it has no action of its own, screens wrap it in a `Touchable`. */
export function CustomFooter({ title, testID = 'customFooter' }: CustomFooterProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: width(10),
    backgroundColor: DefaultAppTheme.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  title: {
    color: DefaultAppTheme.whiteColor,
    fontFamily: DefaultAppTheme.primaryFontFamilyBold,
    fontWeight: 'bold',
    fontSize: AppUtil.fontScale(16),
  },
});
