/*
 * Shows one post on black: the picture with zoom, then the text, the counts and the like and
 * comment buttons. The post and its manager arrive as scene params from the feed card.
 * useLikeToggle turns the record into the copy on display and provides the toggle, and the same
 * manager is passed on when the comments open.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../core/theme/icons';
import { useSceneParams } from '../../core/navigation';
import { AppUtil, DefaultAppTheme, height } from '../../core/theme';
import { Touchable } from '../../core/widgets';
import { pictureOf, shownLikes } from '../rules';
import { LinkedText } from '../widgets/LinkedText';
import { BAR_HEIGHT, PALETTE } from '../widgets/palette';
import { openComments } from './CommuntiyCard';
import { useLikeToggle } from './useLikeToggle';

/** Taller screens give the picture a little less of their height. */
export function pictureShare(screenHeight: number): number {
  // The boundary belongs to the smaller screens: 800 gives 60 and 801 gives 55. The result goes
  // back through height as a share of the screen, so a height of 800 yields about 480 for the
  // picture and 900 about 495.
  return screenHeight > 800 ? 55 : 60;
}

/** A feed post's picture across the screen on black, with its text, counts, like and comments. */
export default function FullScreenPost() {
  // Destructured without a fallback, so the scene must be opened with both params, as the card
  // does.
  const { data, wrenClubServiceManager: manager } = useSceneParams('fullScreenPost');
  // The manager already exists here; the arrow only gives the hook the getter it takes. A like
  // made here also shows on a card of the same post that is still mounted.
  const { post, toggle } = useLikeToggle(data, () => manager);
  // Without a picture the zoom area is left out and the text moves up; the counts and buttons
  // stay.
  const picture = pictureOf(post.s3_url);
  const liked = post.likedpostBefore === true;
  // The image and its scroll view get the same height, so at a zoom of 1 the image exactly fills
  // the view. contentFit "contain" shows the picture whole, with black around it, where the card's
  // "cover" crops.
  return (
    <View style={styles.screen} testID="full-screen-post">
      {picture ? (
        // Pinch-zoom on devices; a browser zooms the page itself.
        <ScrollView maximumZoomScale={4} minimumZoomScale={1} centerContent style={{ height: height(pictureShare(height(100))) }}>
          <Image source={{ uri: picture }} style={[styles.picture, { height: height(pictureShare(height(100))) }]} contentFit="contain" accessibilityLabel="" />
        </ScrollView>
      ) : null}
      <ScrollView style={styles.body}>
        <LinkedText style={styles.bodyText}>{post.body}</LinkedText>
      </ScrollView>
      <View style={styles.counts}>
        <Text style={styles.count} testID="full-screen-post.likes">{`${shownLikes(post.likes)} Likes`}</Text>
        <Text style={styles.count}>{`${post.totalComments} Comments`}</Text>
      </View>
      <View style={styles.footer}>
        <Touchable onPress={toggle} accessibilityRole="button" accessibilityState={{ selected: liked }} aria-pressed={liked} style={styles.button} testID="full-screen-post.like">
          <Ionicons name={liked ? 'heart' : 'heart-outline'} size={22} color={liked ? '#FF6F91' : DefaultAppTheme.whiteColor} aria-hidden />
          <Text style={[styles.buttonText, liked && styles.liked]}>Like</Text>
        </Touchable>
        <Touchable onPress={() => openComments(post._id, manager)} accessibilityRole="button" style={styles.button} testID="full-screen-post.comments">
          <Ionicons name="chatbubble-outline" size={22} color={DefaultAppTheme.whiteColor} aria-hidden />
          <Text style={styles.buttonText}>Comments</Text>
        </Touchable>
      </View>
    </View>
  );
}

/**
 * body is capped at a share of 15, so a long text scrolls in its own view instead of pushing the
 * buttons off. With 60 for the picture, about a quarter of the height is left for the bar, counts
 * and buttons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.blackColor, paddingTop: BAR_HEIGHT },
  picture: { width: '100%' },
  body: { maxHeight: height(15), paddingHorizontal: 14, marginTop: 10 },
  bodyText: { color: DefaultAppTheme.whiteColor, fontSize: AppUtil.fontScale(15), lineHeight: 21 },
  counts: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 14, paddingVertical: 10 },
  count: { color: DefaultAppTheme.whiteColor, fontSize: AppUtil.fontScale(13) },
  footer: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: PALETTE.muted },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  buttonText: { marginLeft: 6, color: DefaultAppTheme.whiteColor, fontWeight: '600' },
  liked: { color: '#FF6F91' },
});
