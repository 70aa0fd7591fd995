/*
 * Lists the offers of one brand within one category, both taken from the scene's parameters. The
 * sign-in check comes first and the inner component mounts only when it passes, so a signed-out
 * user causes no offers request. After that the body is a spinner, the no-offers text or a list of
 * cards. The header is drawn from the parameters alone and so is there while the list loads.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { useSceneParams } from '../core/navigation';
import { failureText, isSessionExpired } from '../core/http';
import { AppUtil, DefaultAppTheme } from '../core/theme';
import { useLoad } from '../core/widgets';
import { CrashlyticsLogger } from '../telemetry';
import { BrandDealCard } from './BrandDealCard';
import type { DealRecord } from './HandpickedService';
import { HandpickedServiceManager } from './HandpickedServiceManager';
import { OFFER_TEXTS } from './offerRules';
import { useSignedInOnly } from './useSignedInOnly';

/** Scene `brandDeals`: the offers of one brand in one category. */
export default function BrandDeals() {
  const signedIn = useSignedInOnly();
  return signedIn ? <BrandOffers /> : null;
}

function BrandOffers() {
  const params = useSceneParams('brandDeals');
  const brand = params?.data;
  const categoryId = params?.category_id;
  // The initialiser function keeps one manager across renders, together with the site and user its
  // service read when it was constructed.
  const [manager] = useState(() => new HandpickedServiceManager());
  // The id is compared with undefined and not tested for truth, so a category id of 0 counts as
  // present. The loader below repeats the test, which also narrows both values for the call.
  const complete = !!brand && categoryId !== undefined;
  const offers = useLoad<DealRecord[]>(
    () =>
      brand && categoryId !== undefined
        ? manager.getBrandDeals(brand.brandId, categoryId).catch((e: unknown) => {
            // An ended session is left out of the log; other failures are reported here.
            if (!isSessionExpired(e)) CrashlyticsLogger.reportLog(`Brand offers failed: ${failureText(e)}`);
            // Without the rethrow the promise would resolve with undefined and the load would pass
            // for a success.
            throw e;
          })
        : Promise.resolve([]),
    [manager, brand, categoryId],
    { enabled: complete },
  );
  const deals = offers.data ?? [];
  const loading = offers.loading;
  // Without its brand, or when the offers could not be had, the screen says there are none.
  const failed = !complete || (!loading && deals.length === 0);

  return (
    <View style={styles.screen} testID="brand-deals">
      <View style={styles.header}>
        <Image source={brand?.brandImage ? { uri: brand.brandImage } : undefined} style={styles.logo} contentFit="contain" accessibilityLabel={`${brand?.brandName ?? ''} logo`} />
        <Text style={styles.count} accessibilityRole="header">{`${brand?.dealCount ?? 0}${OFFER_TEXTS.available}`}</Text>
      </View>
      {loading ? (
        <ActivityIndicator style={styles.loader} size="large" color={DefaultAppTheme.primary} accessibilityLabel="Loading offers" />
      ) : failed ? (
        <Text style={styles.empty}>{OFFER_TEXTS.noBrandOffers}</Text>
      ) : (
        <FlatList
          data={deals}
          keyExtractor={(d) => String(d.id)}
          renderItem={({ item }) => <BrandDealCard data={item} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, backgroundColor: DefaultAppTheme.whiteColor },
  logo: { width: 56, height: 56, borderRadius: 28 },
  count: { fontSize: AppUtil.fontScale(17), fontWeight: 'bold', color: DefaultAppTheme.secondary },
  loader: { marginTop: 48 },
  empty: { margin: 24, textAlign: 'center', fontSize: AppUtil.fontScale(15), color: DefaultAppTheme.secondary },
  list: { paddingBottom: 24 },
});
