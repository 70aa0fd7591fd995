import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppContext, useAppContextListener } from '../../../../core/context';
import { CampusEventsStrip } from '../../../../services/events/CampusEventsStrip';
import { DefaultAppTheme } from '../../../../core/theme';
import { PartnerFeed, type PartnerFeedProps } from '../../../../feed';
import { ModuleLauncher } from '../ModuleLauncher';
import { useScrollDirection } from '../../../../core/dashboard';
import { FeedHeader } from './FeedHeader';
import { HandpickedService, openOffer, type OfferId } from '../../../../services/offers/openOffer';

export const GUEST_DATA = { guest_name: 'Alex Guest' } as const;

const partnerKey = (name: string) => `DoZur:${name}`;

const launchApp = (name: string) => ModuleLauncher.initializeView(partnerKey(name));
const launchAppWithLink = (name: string, link: string) => ModuleLauncher.initializeView(partnerKey(name), link, false);
const launchWebApp = (name: string, address: string) => ModuleLauncher.initializeView(partnerKey(name), address, true);

/** The feed tab: header on top, the partner feed for the chosen site below. */
export default function FeedScreen() {
  const [siteId, setSiteId] = useState(() => AppContext.getAppContext().parentZoneId);
  // The offers service keeps the site it was made for, so each site gets its own.
  const [offers, setOffers] = useState(() => new HandpickedService());
  const onScroll = useScrollDirection();

  useAppContextListener((ctx) => {
    if (ctx.parentZoneId === siteId) return;
    setSiteId(ctx.parentZoneId);
    setOffers(new HandpickedService());
  });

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

  return (
    <View style={styles.screen} testID="feed-screen">
      <FeedHeader />
      <CampusEventsStrip />
      <PartnerFeed {...feed} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.dashboardBackgroundColor },
  feed: { flex: 1 },
});
