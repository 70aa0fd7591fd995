/*
 * Puts the feed tab together and ties it to the chosen site. The site id is read from the context
 * at first render and then followed by a listener, which also makes a fresh offers service for
 * each new site. Partner launches go to ModuleLauncher and offer clicks to openOffer, so the
 * partner feed itself receives nothing but data and callbacks. When the site check is done and no
 * valid site id is held, a notice with a button to the picker takes the feed's place.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../../../core/theme/icons';
import { AppContext, useAppContextListener } from '../../../../core/context';
import { CampusEventsStrip } from '../../../../events/CampusEventsStrip';
import { AppUtil, DefaultAppTheme } from '../../../../core/theme';
import { Touchable } from '../../../../core/widgets/Touchable';
import { PartnerFeed, type PartnerFeedProps } from '../../../../partnerFeed';
import { ModuleLauncher } from '../ModuleLauncher';
import { useScrollDirection } from '../../../../core/dashboard';
import { isSiteId, useSiteCheckDone } from '../siteCheck';
import { FeedHeader, openSitePicker } from './FeedHeader';
import { HandpickedService, openOffer, type OfferId } from '../../../../offers/openOffer';

export const GUEST_DATA = { guest_name: 'Alex Guest' } as const;

export const NO_SITE_TEXTS = {
  heading: 'No site chosen',
  body: 'Choose your campus site to see its events, offers and weather.',
  choose: 'Choose a Site',
} as const;

/** In the feed's place while no campus site is chosen: what is missing and the way to it. */
function NoSite() {
  return (
    <View style={styles.noSite} testID="feed-no-site">
      <Ionicons name="location-outline" size={40} color={DefaultAppTheme.primary} accessible={false} />
      <Text style={styles.noSiteHeading} accessibilityRole="header">
        {NO_SITE_TEXTS.heading}
      </Text>
      <Text style={styles.noSiteBody}>{NO_SITE_TEXTS.body}</Text>
      <Touchable onPress={openSitePicker} accessibilityRole="button" style={styles.chooseButton} testID="feed-choose-site">
        <Text style={styles.chooseText}>{NO_SITE_TEXTS.choose}</Text>
      </Touchable>
    </View>
  );
}

/**
 * The launcher tells partner apps apart by this prefix: a partner named Taxi becomes 'DoZur:Taxi'.
 */
const partnerKey = (name: string) => `DoZur:${name}`;

const launchApp = (name: string) => ModuleLauncher.initializeView(partnerKey(name));
/**
 * The third argument is false for a link into the partner's app and true for a web address, as in
 * launchWebApp below.
 */
const launchAppWithLink = (name: string, link: string) => ModuleLauncher.initializeView(partnerKey(name), link, false);
const launchWebApp = (name: string, address: string) => ModuleLauncher.initializeView(partnerKey(name), address, true);

/** The feed tab: header on top, the partner feed for the chosen site below. */
export default function FeedScreen() {
  // May be the empty string when no site is chosen, which is why isSiteId is asked before it
  // counts as one.
  const [siteId, setSiteId] = useState(() => AppContext.getAppContext().parentZoneId);
  // The offers service keeps the site it was made for, so each site gets its own.
  const [offers, setOffers] = useState(() => new HandpickedService());
  const onScroll = useScrollDirection();
  // Only once the dashboard has looked for a stored site is a missing one worth saying.
  const noSite = useSiteCheckDone() && !isSiteId(siteId);

  useAppContextListener((ctx) => {
    // The context changes for many reasons, scrolling on this very screen among them. Without this
    // test each one would build a new offers service and redraw the feed.
    if (ctx.parentZoneId === siteId) return;
    setSiteId(ctx.parentZoneId);
    setOffers(new HandpickedService());
  });

  // Gets a new identity only when the offers service changes, so a click goes to the service of
  // the current site. The promise is dropped on purpose with void, as the feed does not wait for
  // it.
  const onOfferClick = useCallback(
    (brandId: OfferId, categoryId: OfferId) => void openOffer(offers, brandId, categoryId),
    [offers],
  );

  const feed: PartnerFeedProps = {
    onScroll,
    style: styles.feed,
    guest_data: GUEST_DATA,
    launchApp,
    launchAppWithLink,
    launchWebApp,
    siteId,
    onOfferClick,
  };

  // The header stays in both cases and is told about the missing site, so its site line and the
  // notice below agree. Until the check is done the feed is drawn even with an empty site id.
  return (
    <View style={styles.screen} testID="feed-screen">
      <FeedHeader noSite={noSite} />
      {noSite ? (
        <NoSite />
      ) : (
        <>
          <CampusEventsStrip />
          <PartnerFeed {...feed} />
        </>
      )}
    </View>
  );
}

/**
 * In the button, a radius of 22 is half the minimum height of 44, which gives it round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.dashboardBackgroundColor },
  feed: { flex: 1 },
  noSite: { flex: 1, alignItems: 'center', paddingTop: 56, paddingHorizontal: 32, gap: 10 },
  noSiteHeading: { fontSize: AppUtil.fontScale(18), fontWeight: 'bold', color: DefaultAppTheme.secondaryTextColor },
  noSiteBody: { fontSize: AppUtil.fontScale(15), color: DefaultAppTheme.secondary, textAlign: 'center' },
  chooseButton: {
    marginTop: 10,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: DefaultAppTheme.primary,
    justifyContent: 'center',
  },
  chooseText: { color: DefaultAppTheme.whiteColor, fontWeight: 'bold', fontSize: AppUtil.fontScale(15) },
});
