/*
 * Shows the site's offer categories as tabs and the brands of the selected one as rows. Loading
 * has two stages: the categories come first, then one brands request per category starts, and each
 * list fills in when its own answer arrives. The lists meet in one record, where a missing key
 * means still loading and an empty array means nothing to offer. A failed category load is told in
 * a toast, while a failed brands load only empties its own tab.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureText } from '../core/http';
import { AppUtil, DefaultAppTheme } from '../core/theme';
import { showFailure, Touchable, useLoad, useMountedRef } from '../core/widgets';
import { CrashlyticsLogger } from '../telemetry';
import { DealCard } from './DealCard';
import type { BrandSummary, OfferCategory } from './HandpickedService';
import { HandpickedServiceManager } from './HandpickedServiceManager';
import { analyticsUser, OFFER_TEXTS, recordOffersEvent } from './offerRules';
import { useSignedInOnly } from './useSignedInOnly';

/** Scene `dealsHome`: one tab per offer category of the site, each listing its brands. */
export default function DealsHome() {
  const signedIn = useSignedInOnly();
  return signedIn ? <OffersHome /> : null;
}

function OffersHome() {
  const [manager] = useState(() => new HandpickedServiceManager());
  // Keyed by the id as a string, because an OfferId may be a number or a string: 2 and '2' reach
  // the same entry.
  const [brands, setBrands] = useState<Record<string, BrandSummary[]>>({});
  // A position in the category list, not an id; 0 selects the first tab.
  const [selected, setSelected] = useState(0);
  const mounted = useMountedRef();

  // The empty dependency list ties the visit event to the mount, whatever the load brings.
  useEffect(() => {
    recordOffersEvent(analyticsUser(), 'VisitedOffersScreen');
  }, []);

  const home = useLoad(
    () =>
      manager.getCategories().then((found) => {
        // These calls are not awaited, so a slow category holds up neither the tabs nor the other
        // lists. Each call needs its own rejection handler, because the promise returned to the
        // load does not include them.
        for (const category of found) {
          manager.getBrands(category.id).then(
            (list) => {
              // The answers may land in any order. The updater form merges into the newest record;
              // spreading the `brands` of this closure would drop lists that arrived in between.
              if (mounted.current) setBrands((all) => ({ ...all, [String(category.id)]: list }));
            },
            // A failed category has no brands to show; its tab says so, as an empty one does.
            (e: unknown) => {
              CrashlyticsLogger.reportLog(`Brands of category ${category.id} failed: ${failureText(e)}`);
              // Storing the empty array is what ends this tab's spinner. With the key left out,
              // the tab would go on loading without end.
              if (mounted.current) setBrands((all) => ({ ...all, [String(category.id)]: [] }));
            },
          );
        }
        return found;
      }),
    [manager],
  );
  // An unreadable answer is a failure too, not a site without offers; an ended session says nothing here.
  const { failure, failureKind } = home;
  // Kept in an effect so the toast follows a change of the failure and does not come again with
  // each render, such as on a tab press.
  useEffect(() => {
    if (failure !== null && failureKind !== 'session') showFailure(failure, 'danger', 3000);
  }, [failure, failureKind]);
  const categories: OfferCategory[] = home.data ?? [];
  const loading = home.loading;
  // Undefined data does not count, so a load that brought no list is not announced as a site
  // without offers.
  const failed = home.data !== undefined && home.data.length === 0;

  if (loading) {
    return (
      <View style={styles.centre} testID="deals-home">
        <ActivityIndicator size="large" color={DefaultAppTheme.primary} accessibilityLabel="Loading offers" />
      </View>
    );
  }
  if (failed) {
    return (
      <View style={styles.centre} testID="deals-home">
        <Text style={styles.empty}>{OFFER_TEXTS.noOffers}</Text>
      </View>
    );
  }
  // Undefined when there are no categories or `selected` lies past the end; the list panel is then
  // left out.
  const current = categories[selected];
  // Kept apart from `rows` because the FlatList gets an empty array both while loading and when
  // there are no brands. Only `loaded` tells its empty component whether to show the text or the
  // spinner.
  const loaded = current ? brands[String(current.id)] : undefined;
  const rows = loaded ?? [];
  return (
    <View style={styles.screen} testID="deals-home">
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} role="tablist" style={styles.tabBar}>
          {categories.map((category, index) => (
            <Touchable
              key={String(category.id)}
              onPress={() => setSelected(index)}
              role="tab"
              aria-selected={index === selected}
              testID={`deals-tab-${category.id}`}
              style={[styles.tab, index === selected && styles.tabSelected]}
            >
              <Text style={styles.tabText}>{category.name}</Text>
            </Touchable>
          ))}
        </ScrollView>
      </View>
      {current ? (
        <FlatList
          role="tabpanel"
          aria-label={current.name}
          data={rows}
          keyExtractor={(b) => String(b.brandId)}
          renderItem={({ item }) => <DealCard data={item} category_id={current.id} />}
          ListEmptyComponent={
            loaded ? (
              <Text style={[styles.empty, styles.emptyTab]} testID="deals-tab-empty">
                {OFFER_TEXTS.noBrandOffers}
              </Text>
            ) : (
              <ActivityIndicator style={styles.emptyTab} color={DefaultAppTheme.primary} accessibilityLabel="Loading offers" />
            )
          }
          contentContainerStyle={styles.list}
        />
      ) : null}
    </View>
  );
}

/**
 * An unselected tab has the same bottom border in transparent, so selecting it changes a colour
 * and does not shift the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: DefaultAppTheme.appBackgroundColor },
  empty: { fontSize: AppUtil.fontScale(16), color: DefaultAppTheme.secondary },
  tabBar: { flexGrow: 0, backgroundColor: DefaultAppTheme.whiteColor },
  tab: { paddingHorizontal: 18, paddingVertical: 14, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: DefaultAppTheme.primary },
  tabText: { fontSize: AppUtil.fontScale(15), color: DefaultAppTheme.secondary, fontWeight: '600' },
  list: { paddingBottom: 24 },
  emptyTab: { marginTop: 48, marginHorizontal: 24, textAlign: 'center' },
});
