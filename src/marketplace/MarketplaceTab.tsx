/*
 * Connects the marketplace to the app context and the dashboard. The user is read from the session
 * on the first render, kept in state and passed down with the window size, the host's launchers
 * and the scroll handler. A context listener replaces that user later, so a context change alone
 * does not alter what the marketplace receives.
 */
import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppContext, parseSession, useAppContextListener, type AppContextRecord } from '../core/context';
import { useScrollDirection, useTopInset } from '../core/dashboard';
import { DefaultAppTheme } from '../core/theme';
import { MarketPlace } from './MarketPlace';

/** How the host opens partner apps (through its module launcher). */
export interface PartnerLaunchers {
  launchApp: (name: string, link?: string) => void;
  launchAppWithLink: (name: string, link: string) => void;
  launchWebApp: (name: string, address: string) => void;
}

interface HeldUser {
  name: string;
  email: string;
  mobile: string;
}

/**
 * Gives three strings whatever the session holds: a missing session, a missing field or a value
 * that is not text, such as a numeric `phoneNum`, becomes ''.
 */
function userOf(ctx: AppContextRecord): HeldUser {
  const session = parseSession(ctx.sessionData);
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { name: text(session?.name), email: text(session?.email), mobile: text(session?.phoneNum) };
}

/** The dashboard's `marketplace` tab: the partner catalogue, opened through the host's launchers. */
export default function MarketplaceTab({ launchApp, launchWebApp }: PartnerLaunchers) {
  // Passed as a function so that the session is parsed for the first render only, not again on
  // each one.
  const [user, setUser] = useState(() => userOf(AppContext.getAppContext()));
  const onScroll = useScrollDirection();
  const topInset = useTopInset();
  const window = useWindowDimensions();

  // Another user signing in is told apart by the name.
  useAppContextListener((ctx) => {
    // All three fields change together or not at all: a new email under the same name leaves the
    // held user as it was, and signing out, which empties the name, clears it.
    const next = userOf(ctx);
    if (next.name !== user.name) setUser(next);
  });

  return (
    <View style={[styles.screen, { paddingTop: topInset }]} testID="marketplace-tab">
      <MarketPlace
        style={styles.screen}
        width={window.width}
        height={window.height}
        launchApp={launchApp}
        launchWebApp={launchWebApp}
        onScroll={onScroll}
        name={user.name}
        email={user.email}
        mobile={user.mobile}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
});
