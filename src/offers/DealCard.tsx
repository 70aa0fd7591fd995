/*
 * Draws one brand of a category as a pressable row with its logo, name and offer count. A press
 * hands the brand record and the category id to the `brandDeals` scene, which uses the brand for
 * its header and both ids for its request.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { router } from '../core/navigation';
import { AppUtil, DefaultAppTheme } from '../core/theme';
import { Touchable } from '../core/widgets';
import type { BrandSummary, OfferId } from './HandpickedService';

/**
 * Gives the visible link and the row's accessibility label the same words. Bean There with a
 * dealCount of 2 reads "View all Bean There offers (2)".
 */
export const viewAllText = (brand: BrandSummary) => `View all ${brand.brandName} offers (${brand.dealCount})`;

/** A brand's row in a category; a tap opens the brand's offers. */
export function DealCard({ data, category_id }: { data: BrandSummary; category_id: OfferId }) {
  // The category id travels beside the record because BrandSummary has no field for it.
  const open = () => router.open('brandDeals', { data, category_id, title: `${data.brandName} OFFERS` });
  return (
    <Touchable
      onPress={open}
      style={styles.card}
      testID={`deal-card-${data.brandId}`}
      accessibilityRole="button"
      accessibilityLabel={viewAllText(data)}
    >
      <Image source={data.brandImage ? { uri: data.brandImage } : undefined} style={styles.logo} contentFit="contain" accessibilityLabel={`${data.brandName} logo`} />
      <View style={styles.texts}>
        <Text style={styles.name}>{data.brandName}</Text>
        <Text style={styles.link}>{viewAllText(data)}</Text>
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 8,
    backgroundColor: DefaultAppTheme.whiteColor,
  },
  logo: { width: 56, height: 56, borderRadius: 28 },
  texts: { flex: 1, gap: 4 },
  name: { fontSize: AppUtil.fontScale(16), fontWeight: 'bold', color: DefaultAppTheme.secondary },
  link: { fontSize: AppUtil.fontScale(14), color: DefaultAppTheme.dashboardModuleTextColor },
});
