/*
 * Loads the clubs once per mount and shows exactly one of three things below the title bar: a
 * spinner, the grid or a failure with a retry. The choice comes from two flags derived from the
 * load's data, failure and loading state. A tap on a card opens the club's posts and hands over
 * what that screen's header needs, while the bar leads back or to the campus feed.
 */
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '../../core/theme/icons';
import { router } from '../../core/navigation';
import { AppUtil, DefaultAppTheme, height } from '../../core/theme';
import { Touchable, useLoad } from '../../core/widgets';
import { ClubsManager, type ClubRecord } from '../services';
import { PALETTE } from '../widgets/palette';

/**
 * Exported so that the test can look for the same text the screen shows.
 */
export const CLUBS_FAILED = 'Unable to load clubs';

/**
 * One grid cell. The whole card is the button and is labelled with the club's name, so the picture
 * carries an empty label of its own.
 */
function ClubCard({ club }: { club: ClubRecord }) {
  // Name and picture travel with the id, so the posts screen can draw its header without loading
  // the club.
  const open = () => router.open('clubPosts', { club_id: club.clubId, club_name: club.clubName, image_url: club.clubImgUrl });
  return (
    <Touchable onPress={open} style={styles.card} accessibilityRole="button" accessibilityLabel={club.clubName} testID={`club-${club.clubId}`}>
      <Image source={{ uri: club.clubImgUrl }} style={styles.cardImage} contentFit="cover" accessibilityLabel="" />
      <Text style={styles.cardName} numberOfLines={2}>
        {club.clubName}
      </Text>
      <Text style={styles.cardMembers}>{`${club.clubTotalMembers} members`}</Text>
    </Touchable>
  );
}

/** The campus's clubs as a two-column grid; the entry into the community. */
export default function Clubs() {
  const insets = useSafeAreaInsets();
  // The load below depends on this instance, so it has to survive re-renders; creating it inline
  // would change the dependency each time.
  const manager = useMemo(() => new ClubsManager(), []);
  // Loaded again after a new sign-in when the session ended while it waited.
  const clubs = useLoad(() => manager.clubs(), [manager]);
  const retry = clubs.reload;
  // An ended session is already on its way to sign-in with the server's message.
  const failed = clubs.failure !== null && clubs.failureKind !== 'session' && !clubs.loading;
  // Having no data and no failure to show also counts as busy. After a 401 the failure kind is
  // "session", so failed is false, the data is undefined and the spinner stays although nothing is
  // loading. After a 500 failed is true, so busy is false and the message with the retry appears.
  const busy = clubs.loading || (clubs.data === undefined && !failed);

  // An empty array is truthy, so a campus without clubs gets an empty grid rather than the
  // failure. During a reload the grid gives way to the spinner, and if that reload fails, clubs
  // loaded earlier are shown again because the failure block requires that there is no data. The
  // grid's own scrolling is off since the surrounding ScrollView does it; two nested vertical
  // scrollers would compete for the same gesture.
  return (
    <View style={styles.screen} testID="clubs">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Touchable onPress={() => router.back()} accessibilityRole="button" accessibilityLabel="Back" style={styles.barButton} testID="clubs.back">
          <Ionicons name="arrow-back" size={24} color={DefaultAppTheme.whiteColor} />
        </Touchable>
        <Text style={styles.title} role="heading" aria-level={1}>
          Community
        </Text>
        <Touchable onPress={() => router.open('communityFeed')} accessibilityRole="button" style={styles.feedButton} testID="clubs.feed">
          <Text style={styles.feedText}>Campus feed</Text>
        </Touchable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {clubs.data && !busy ? (
          <FlatList
            data={clubs.data}
            keyExtractor={(c) => c._id}
            numColumns={2}
            scrollEnabled={false}
            renderItem={({ item }) => <ClubCard club={item} />}
            columnWrapperStyle={styles.row}
            testID="clubs.grid"
          />
        ) : null}
        {busy ? (
          <ActivityIndicator size="large" color={DefaultAppTheme.primary} style={styles.busy} testID="clubs.busy" accessibilityLabel="Loading clubs" />
        ) : null}
        {failed && !clubs.data ? (
          <View style={styles.failed} testID="clubs.failed">
            <Text style={styles.failedText} role="alert">
              {CLUBS_FAILED}
            </Text>
            <Touchable onPress={retry} accessibilityRole="button" style={styles.retry} testID="clubs.retry">
              <Text style={styles.retryText}>Retry</Text>
            </Touchable>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Two cards of 48.5% fill 97% of a row, and space-between turns the remaining 3% into the gutter.
 * The fixed share also keeps the last card of an odd count at half width on the left instead of
 * stretching it. Hidden overflow on the card clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: PALETTE.band, minHeight: 56, paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: DefaultAppTheme.whiteColor, fontSize: AppUtil.fontScale(19), fontWeight: '600' },
  feedButton: { paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  feedText: { color: DefaultAppTheme.whiteColor, fontWeight: '600', fontSize: AppUtil.fontScale(14) },
  content: { padding: 8, paddingBottom: 24 },
  row: { justifyContent: 'space-between' },
  card: { width: '48.5%', backgroundColor: DefaultAppTheme.whiteColor, borderRadius: 8, marginBottom: 10, overflow: 'hidden' },
  cardImage: { width: '100%', height: height(16) },
  cardName: { fontSize: AppUtil.fontScale(15), fontWeight: '600', color: DefaultAppTheme.secondary, paddingHorizontal: 10, paddingTop: 8 },
  cardMembers: { fontSize: AppUtil.fontScale(13), color: PALETTE.muted, paddingHorizontal: 10, paddingBottom: 10, paddingTop: 2 },
  busy: { marginTop: 30 },
  failed: { alignItems: 'center', marginTop: 40 },
  failedText: { fontSize: AppUtil.fontScale(16), color: DefaultAppTheme.secondary },
  retry: { marginTop: 12, paddingHorizontal: 24, minHeight: 44, justifyContent: 'center', borderRadius: 22, backgroundColor: PALETTE.band },
  retryText: { color: DefaultAppTheme.whiteColor, fontWeight: '600' },
});
