/*
 * Draws the band at the top of the feed and keeps its texts in step with the app context. The
 * first render copies site name, user name and picture address out of the context; after that a
 * listener passes each change through nextShown, which answers with a new record or null, and only
 * a new record causes a redraw. The same record is held in a ref for comparing and in state for
 * drawing, and the two must be set together. Presses leave through the router, to the profile or
 * to the site picker.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Ionicons } from '../../../../core/theme/icons';
import { Picture } from '../../../../core/platform/picture';
import { DateUtil } from '../../../../core/DateUtil';
import { AppContext, parseSession, useAppContextListener, type AppContextRecord } from '../../../../core/context';
import { RNDoZur, type PartnerProfileRecord } from '../../../../core/platform/partnerApps';
import { DefaultAppTheme, height, totalSize, width } from '../../../../core/theme';
import { Touchable } from '../../../../core/widgets/Touchable';
import type { PartnerActions } from '../../../../core/navigation';
import { router } from '../../../../core/navigation';
import { WeatherWidget2 } from './WeatherWidget2';

/**
 * Percent of the screen height. The status bar inset is added on top of it, so the visible content
 * keeps this height on every device.
 */
export const HEADER_HEIGHT_PERCENT = 9.56;
export const SLIDE_FROM_PERCENT = 20;
/**
 * Shown while the site name is empty and the dashboard has not yet reported that there is no site.
 */
export const LOCATING = 'Locating...';
/** The site line once the dashboard knows that no site is chosen. */
export const CHOOSE_SITE = 'Choose a site';

/**
 * Shared by the picture and the default icon, so the row does not shift when one replaces the
 * other.
 */
const AVATAR = totalSize(5.2);

interface Shown {
  siteName: string;
  name: string;
  imageUrl: string;
}

/**
 * Session fields come from parsed JSON and may be missing or of another type; anything but a
 * string counts as empty.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Reads site and session together, unlike nextShown, which takes one of them per change.
 */
function initialShown(ctx: AppContextRecord): Shown {
  const session = parseSession(ctx.sessionData);
  return { siteName: ctx.parentZoneName ?? '', name: text(session?.name), imageUrl: text(session?.imageUrl) };
}

/** What the header shows next for a context change, or null when nothing changes. */
export function nextShown(shown: Shown, ctx: AppContextRecord): Shown | null {
  // The site goes first and returns at once, so a change that brings both a new site and a new
  // name shows only the site; the name follows with the next context change. An empty site name is
  // skipped, which keeps the last known one on screen.
  if (ctx.parentZoneName && ctx.parentZoneName !== shown.siteName) return { ...shown, siteName: ctx.parentZoneName };
  const session = parseSession(ctx.sessionData);
  const name = text(session?.name);
  const imageUrl = text(session?.imageUrl);
  // Null tells the listener to leave the state alone. The context is also stored for reasons that
  // do not concern the header, such as scrolling.
  if (name === shown.name && imageUrl === shown.imageUrl) return null;
  return { ...shown, name, imageUrl };
}

// Looked up when pressed: the partner component is bound at run time.
const partnerActions: Required<PartnerActions> = {
  doZurChat: () => RNDoZur.launchSupportChat(),
  doZurLogout: () => RNDoZur.logout(),
  doZurUpdateProfile: (profile: PartnerProfileRecord) => RNDoZur.updateProfile(profile),
  doZurOrders: (name: string) => RNDoZur.launchApp(name),
};

const openProfile = () => router.open('profileView', partnerActions);
/**
 * Exported because the feed screen's no-site notice opens the same picker.
 */
export const openSitePicker = () => router.open('emsLocation', { zoneTitle: 'Site', zoneType: 'parentZoneId' });

/** The feed's top band: picture, greeting, site and weather. */
export function FeedHeader({ noSite = false }: { noSite?: boolean }) {
  const [shown, setShown] = useState<Shown>(() => initialShown(AppContext.getAppContext()));
  // Compared synchronously: two context changes may arrive before the next render.
  const current = useRef(shown);
  // Kept in state with a lazy initialiser, so one Animated.Value lives through all renders and the
  // slide does not restart.
  const [offset] = useState(() => new Animated.Value(-height(SLIDE_FROM_PERCENT)));
  // Edge-to-edge screens draw under the status bar: the band's colour runs up behind it.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;

  useEffect(() => {
    // The native driver is left off on the web, where Animated has no native side to run on.
    const slide = Animated.spring(offset, { toValue: 0, useNativeDriver: Platform.OS !== 'web' });
    slide.start();
    return () => slide.stop();
  }, [offset]);

  useAppContextListener((ctx) => {
    const next = nextShown(current.current, ctx);
    if (!next) return;
    // Set before the state, so a second change arriving ahead of the render is compared with this
    // record.
    current.current = next;
    setShown(next);
  });

  // For the site line, noSite outranks a stored name, and the locating text is the last resort.
  return (
    <Animated.View
      style={[styles.band, { height: height(HEADER_HEIGHT_PERCENT) + top, paddingTop: top, transform: [{ translateY: offset }] }]}
      testID="feed-header"
    >
      <Touchable onPress={openProfile} testID="feed-avatar" accessibilityRole="button" accessibilityLabel="Profile">
        {shown.imageUrl ? (
          <Picture
            source={{ uri: shown.imageUrl }}
            style={styles.avatar}
            contentFit="cover"
            testID="feed-avatar-picture"
            accessible
            accessibilityLabel="Profile photo"
            alt="Profile photo"
          />
        ) : (
          <Ionicons name="person-circle" size={AVATAR} color={DefaultAppTheme.whiteColor} testID="feed-avatar-default" />
        )}
      </Touchable>
      <View style={styles.middle}>
        {/* Two lines: a long name wraps under the greeting instead of being cut beside the weather. */}
        <Text style={styles.greeting} numberOfLines={2} ellipsizeMode="tail" testID="feed-greeting">
          {`Good ${DateUtil.getGreetingTime()}`}
          {shown.name ? (
            <>
              {', '}
              <Text style={styles.bold}>{shown.name}</Text>
            </>
          ) : null}
        </Text>
        <View style={styles.siteLine}>
          <Ionicons name="location-sharp" size={totalSize(1.8)} color={DefaultAppTheme.whiteColor} />
          <Touchable onPress={openSitePicker} style={styles.siteTouch} accessibilityRole="button">
            <Text style={[styles.site, styles.bold]} numberOfLines={1} ellipsizeMode="tail" testID="feed-site">
              {noSite ? CHOOSE_SITE : shown.siteName || LOCATING}
            </Text>
          </Touchable>
        </View>
      </View>
      <WeatherWidget2 />
    </Animated.View>
  );
}

export default FeedHeader;

const styles = StyleSheet.create({
  band: {
    backgroundColor: DefaultAppTheme.primary,
    borderBottomLeftRadius: totalSize(2.4),
    borderBottomRightRadius: totalSize(2.4),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: width(4),
    gap: width(3),
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  middle: { flex: 1, justifyContent: 'center' },
  greeting: { color: DefaultAppTheme.whiteColor, fontSize: totalSize(1.9) },
  bold: { fontWeight: 'bold' },
  siteLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2, gap: 4 },
  siteTouch: { flexShrink: 1 },
  site: { color: DefaultAppTheme.whiteColor, fontSize: totalSize(1.7) },
});
