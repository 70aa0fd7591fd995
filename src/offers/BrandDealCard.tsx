/*
 * Draws one offer as a card from the record it is given and keeps no state of its own. Fields the
 * record leaves out are covered in place, so a sparse offer still gives a usable card. The button
 * passes the whole record on to the `dealPage` scene, which renders from that same data instead of
 * fetching the offer again.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { router } from '../core/navigation';
import { AppUtil, DefaultAppTheme } from '../core/theme';
import { Touchable } from '../core/widgets';
import type { DealRecord } from './HandpickedService';
import { endsOnText, OFFER_TEXTS, offerTitle } from './offerRules';

/** One offer of a brand: picture, catch phrase, end, name, description and "VIEW OFFER". */
export function BrandDealCard({ data }: { data: DealRecord }) {
  // Without an imageUrl the Image gets no source. A null or empty description leaves out its Text,
  // so the body's gap does not open for it, and a missing name becomes '' in the labels rather
  // than the word "undefined". Offer 502 gets the testIDs `brand-deal-502` and `view-offer-502`.
  return (
    <View style={styles.card} testID={`brand-deal-${data.id}`}>
      <Image source={data.imageUrl ? { uri: data.imageUrl } : undefined} style={styles.picture} contentFit="cover" accessibilityLabel={data.name ?? ''} />
      <View style={styles.body}>
        <View style={styles.phraseBox}>
          <Text style={styles.phrase}>{data.catchPhrase}</Text>
        </View>
        <Text style={styles.ends}>{endsOnText(data.endTime)}</Text>
        <Text style={styles.name}>{data.name}</Text>
        {data.description ? <Text style={styles.description}>{data.description}</Text> : null}
        <Touchable
          onPress={() => router.open('dealPage', { data, title: offerTitle(data) })}
          style={styles.button}
          testID={`view-offer-${data.id}`}
          accessibilityRole="button"
          accessibilityLabel={`${OFFER_TEXTS.viewOffer}: ${data.name ?? ''}`}
        >
          <Text style={styles.buttonText}>{OFFER_TEXTS.viewOffer}</Text>
        </Touchable>
      </View>
    </View>
  );
}

/**
 * The picture takes its height from the 16 / 9 ratio, so a card 320 wide reserves 180 for it
 * whether or not the image has loaded. `overflow: 'hidden'` cuts the picture to the card's rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, borderRadius: 8, overflow: 'hidden', backgroundColor: DefaultAppTheme.whiteColor },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  body: { padding: 14, gap: 6 },
  phraseBox: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: DefaultAppTheme.dashboardModuleTextColor,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  phrase: { color: DefaultAppTheme.dashboardModuleTextColor, fontWeight: 'bold', fontSize: AppUtil.fontScale(15) },
  ends: { color: DefaultAppTheme.secondary, fontSize: AppUtil.fontScale(13) },
  name: { color: DefaultAppTheme.secondary, fontWeight: 'bold', fontSize: AppUtil.fontScale(16) },
  description: { color: DefaultAppTheme.secondary, fontSize: AppUtil.fontScale(14) },
  button: {
    marginTop: 8,
    alignSelf: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: DefaultAppTheme.dashboardModuleTextColor,
  },
  buttonText: { color: DefaultAppTheme.whiteColor, fontWeight: 'bold' },
});
