/*
 * Shows a static welcome page whose only input is the picture address in the scene params. Its one
 * action leaves the page: the link pops the scene and then hands fresh params to the club posts,
 * so the list there can reload with the new membership. The page itself makes no server call and
 * holds no state.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { router, useSceneParams } from '../../core/navigation';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { Touchable } from '../../core/widgets';
import { PALETTE } from '../widgets/palette';

/**
 * Exported so that the test can look up the very text the page renders.
 */
export const WELCOME_TEXT =
  'Members can enjoy exclusive articles by curators,invites and promos.Help make the club fun by posting insightful stuff and wren up to show your interest and support!';

/** The welcome page over a club's posts after joining. */
export default function JoinClub() {
  const { image_url } = useSceneParams('joinClub');
  const back = () => {
    // The pop comes first because the refresh is meant for the posts scene underneath, not for
    // this page.
    router.back();
    // `refreshing` is true on every return, so the random key is what makes one refresh differ
    // from the last.
    router.refresh('clubPosts', { refreshing: true, key: Math.random() });
  };
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="join-club">
      <Image source={{ uri: image_url }} style={styles.image} contentFit="cover" accessibilityLabel="" />
      <Text style={styles.heading} role="heading" aria-level={1}>
        Welcome to the Wrenclubs
      </Text>
      <Text style={styles.text}>{WELCOME_TEXT}</Text>
      <View style={styles.frame}>
        <Touchable onPress={back} accessibilityRole="link" testID="join-club.back">
          <Text style={styles.link}>Click here to return to club posts</Text>
        </Touchable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.whiteColor },
  content: { alignItems: 'center', padding: 24, paddingTop: 90 },
  image: { width: 160, height: 160, borderRadius: 80, backgroundColor: DefaultAppTheme.grayColor },
  heading: { marginTop: 20, fontSize: AppUtil.fontScale(22), fontWeight: '700', color: DefaultAppTheme.secondary, textAlign: 'center' },
  text: { marginTop: 14, fontSize: AppUtil.fontScale(15), color: DefaultAppTheme.secondary, textAlign: 'center', lineHeight: 22 },
  frame: { marginTop: 28, borderWidth: 1, borderColor: PALETTE.band, borderRadius: 6, paddingHorizontal: 16, paddingVertical: 12 },
  link: { color: PALETTE.link, fontWeight: '600', fontSize: AppUtil.fontScale(15) },
});
