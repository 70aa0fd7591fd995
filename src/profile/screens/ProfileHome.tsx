/*
 * Shows who is signed in and leads to profile editing, the site picker, the menu entries and
 * sign-out. What is displayed is a small record derived from the application context, read on
 * mounting and refreshed whenever a publication changes one of its fields. Partner actions from
 * the scene parameters take over or extend some steps, such as orders and logout. Sign-out runs in
 * a fixed order: server first, then the partner, then a restart of the navigation from the root.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../core/theme/icons';
import type { PartnerActions } from '../../core/navigation';
import { router, useSceneParams } from '../../core/navigation';
import { AppConst, AppContext, parseSession, useAppContextListener, type AppContextRecord } from '../../core/context';
import { isSessionExpired } from '../../core/http';
import { AppUtil, DefaultAppTheme, withAlpha } from '../../core/theme';
import { Loader, ToastInitializer, Touchable, useSubmit } from '../../core/widgets';
import { CrashlyticsLogger } from '../../telemetry';
import { EmsServiceManager } from '../EmsServiceManager';
import { reasonText } from './failure';
import { menuTestID, PROFILE_MENU, type MenuEntry } from './profileMenus';
import { Avatar, MenuRow } from './ProfileWidgets';


/**
 * Several of these words are used both as visible text and as accessibility labels, by which the
 * tests find the buttons.
 */
export const PROFILE_HOME_TEXTS = {
  back: 'Back',
  editProfile: 'Edit Profile',
  logout: 'Logout',
  loggingOut: 'Logging Out ...',
  chooseSite: 'Select a Site',
} as const;

/**
 * Flat strings only, never null or undefined, so two records can be compared field by field and
 * drawn without further checks.
 */
interface Shown {
  name: string;
  email: string;
  imageUrl: string;
  site: string;
}

/** Who is signed in; an empty record without a session. */
function shownFrom(ctx: AppContextRecord, previous?: Shown): Shown {
  const session = parseSession(ctx.sessionData);
  // Read apart from the session, so the site is current even when the rest comes from the previous
  // record.
  const site = ctx.parentZoneName || '';
  // Signing out clears the session: keep showing who it was while the screen leaves.
  if (!session) return previous ? { ...previous, site } : { name: '', email: '', imageUrl: '', site };
  // Used when the session has no name of its own. Empty parts are dropped before joining, so a
  // first name "Ada" without a last name gives "Ada" with no trailing space.
  const fullName = [session.firstName, session.lastName].filter((p) => p).join(' ');
  return {
    name: session.name || fullName,
    email: session.email ?? '',
    imageUrl: session.imageUrl ?? '',
    site,
  };
}

/**
 * Every field of the record has to be compared here. One left out would not reach the screen when
 * it alone changes.
 */
const sameShown = (a: Shown, b: Shown) =>
  a.name === b.name && a.email === b.email && a.imageUrl === b.imageUrl && a.site === b.site;

/** Scene `profileHome`: the signed-in user, the profile menu and sign-out. */
export default function ProfileHome() {
  const params = useSceneParams('profileHome');
  const { doZurChat, doZurLogout, doZurUpdateProfile, doZurOrders }: PartnerActions = params ?? {};

  // The first record has no previous one to fall back on, so opening the screen without a session
  // shows empty fields.
  const [shown, setShown] = useState(() => shownFrom(AppContext.getAppContext()));
  // The initialiser runs only on the first render, so the same manager serves the screen for as
  // long as it is mounted.
  const [manager] = useState(() => new EmsServiceManager());
  const busy = useSubmit();

  // An edited profile or another site shows as soon as it is published.
  useAppContextListener((ctx) => {
    // Passing the record now on display as the previous one is what keeps the name visible once
    // the session has been cleared.
    const next = shownFrom(ctx, shown);
    // shownFrom builds a new object each time, so React would render again on every publication if
    // the fields were not compared first.
    if (!sameShown(next, shown)) setShown(next);
  });

  // Passes a wrapper that hands the profile to the partner. Without that partner action the scene
  // is opened with no parameters.
  const editProfile = () =>
    router.open(
      'editprofile',
      doZurUpdateProfile ? { doZurUpdateProfile: (profile) => doZurUpdateProfile(profile) } : undefined,
    );

  // This zoneType puts the picker in site mode. The chosen name comes back through the context
  // listener, not through a callback.
  const openSite = () => router.open('emsLocation', { zoneTitle: 'Site', zoneType: AppConst.parentZoneId });

  // Partner actions are tried first and matched on the visible label; only then does the key
  // decide. With doZurOrders, "My Orders" calls it with 'Order'; without it, the entry falls
  // through to the key checks. Rewording a label in the menu can therefore change where its entry
  // leads.
  const openEntry = (entry: MenuEntry) => {
    if (doZurChat && entry.label.includes('Support')) {
      router.open('profileSupport', { doZurChat });
      return;
    }
    if (doZurOrders && entry.label.includes('My Orders')) {
      doZurOrders('Order');
      return;
    }
    // A key with no scene here is only logged, so pressing such an entry leaves the user where
    // they are.
    if (entry.key === 'profileSupport') router.open('profileSupport');
    else if (entry.key === 'notifications') router.open('notifications');
    else CrashlyticsLogger.reportLog(`Profile menu: nothing opens "${entry.key}" here`);
  };

  // The server call comes first because it alone can stop the sign-out. If it fails, neither the
  // partner nor the navigation is touched, and the user can try again.
  const logout = async () => {
    // A second press while a sign-out is running finds the flag taken and does nothing.
    if (!busy.claim()) return;
    let message: string;
    try {
      message = await manager.emsLogoutUser();
    } catch (e) {
      // Released before the session check, so the button works again on both ways out of this
      // block.
      busy.release();
      // An expired session ends here without a toast, as in the zone picker.
      if (isSessionExpired(e)) return;
      ToastInitializer.showToastMessage(reasonText(e), 'danger');
      return;
    }
    // The server has already signed the user out, so an error thrown by the partner is logged and
    // must not keep the navigation from restarting.
    try {
      doZurLogout?.();
    } catch (e) {
      CrashlyticsLogger.reportLog(`Partner logout failed: ${reasonText(e)}`);
    }
    // Signed out: the flag stays held, the whole navigation starts again.
    busy.hide();
    router.reset('root');
    // An empty message shows no toast, but the sign-out is complete all the same.
    if (message) ToastInitializer.showToastMessage(message, 'success');
  };

  // Serves as both the visible text and the accessibility label, so a screen reader announces the
  // site name, or the invitation to choose one.
  const siteLabel = shown.site || PROFILE_HOME_TEXTS.chooseSite;

  return (
    <View style={styles.screen} testID="profile-home">
      <View style={styles.header}>
        <View style={styles.topBar}>
          <Touchable
            onPress={() => router.back()}
            testID="profile-back"
            accessibilityRole="button"
            accessibilityLabel={PROFILE_HOME_TEXTS.back}
            hitSlop={8}
            style={styles.backButton}
            content={<Feather name="arrow-left" size={24} color={DefaultAppTheme.navBarButtonsColor} />}
          />
        </View>
        <View style={styles.card}>
          <Avatar imageUrl={shown.imageUrl} size={88} testID="profile-photo" />
          <View style={styles.identity}>
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail" testID="profile-name">
              {shown.name}
            </Text>
            <Text style={styles.email} numberOfLines={1} testID="profile-email">
              {shown.email}
            </Text>
            <Touchable
              onPress={editProfile}
              testID="edit-profile-button"
              accessibilityRole="button"
              accessibilityLabel={PROFILE_HOME_TEXTS.editProfile}
              style={styles.editButton}
              content={<Text style={styles.editText}>{PROFILE_HOME_TEXTS.editProfile}</Text>}
            />
          </View>
        </View>
        <Touchable
          onPress={openSite}
          testID="profile-site"
          accessibilityRole="button"
          accessibilityLabel={siteLabel}
          style={styles.site}
          content={
            <>
              <Feather name="map-pin" size={16} color={DefaultAppTheme.whiteColor} />
              <Text style={styles.siteText} numberOfLines={1}>
                {siteLabel}
              </Text>
              <Feather name="chevron-down" size={16} color={DefaultAppTheme.whiteColor} />
            </>
          }
        />
      </View>

      <ScrollView style={styles.menu} contentContainerStyle={styles.menuContent}>
        {PROFILE_MENU.map((entry) => (
          <MenuRow key={entry.key} label={entry.label} icon={entry.icon()} onPress={() => openEntry(entry)} testID={menuTestID(entry)} />
        ))}
      </ScrollView>

      <Touchable
        onPress={() => void logout()}
        testID="logout-button"
        accessibilityRole="button"
        accessibilityLabel={PROFILE_HOME_TEXTS.logout}
        style={styles.logout}
        content={
          <>
            <Feather name="log-out" size={20} color={DefaultAppTheme.whiteColor} />
            <Text style={styles.logoutText}>{PROFILE_HOME_TEXTS.logout}</Text>
          </>
        }
      />
      {busy.busy ? <Loader loadingText={PROFILE_HOME_TEXTS.loggingOut} /> : null}
    </View>
  );
}

/**
 * The component is available under its name as well as by default; the test imports it by name.
 */
export { ProfileHome };

/**
 * The menu takes all the height left between the header and the logout button, which keeps that
 * button at the bottom while the entries scroll. In the site button the text may shrink, so a long
 * name is cut to one line and does not push the arrow past the maximum width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  header: { backgroundColor: DefaultAppTheme.primary, paddingBottom: 16 },
  topBar: { height: 52, justifyContent: 'center', paddingHorizontal: 8 },
  backButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  identity: { flex: 1, marginLeft: 16 },
  name: {
    color: DefaultAppTheme.whiteColor,
    fontSize: AppUtil.fontScale(20),
    fontWeight: 'bold',
  },
  email: {
    marginTop: 2,
    color: withAlpha(DefaultAppTheme.whiteColor, 'DC'),
    fontSize: AppUtil.fontScale(14),
  },
  editButton: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: DefaultAppTheme.whiteColor,
  },
  editText: { color: DefaultAppTheme.whiteColor, fontSize: AppUtil.fontScale(13), fontWeight: 'bold' },
  site: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 14,
    marginHorizontal: 20,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 14,
    // Dark enough for white text on the brand blue (AA).
    backgroundColor: withAlpha(DefaultAppTheme.blackColor, '50'),
    maxWidth: '90%',
  },
  siteText: {
    marginHorizontal: 6,
    flexShrink: 1,
    color: DefaultAppTheme.whiteColor,
    fontSize: AppUtil.fontScale(14),
  },
  menu: { flex: 1 },
  menuContent: { paddingTop: 12 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    backgroundColor: DefaultAppTheme.primaryDark,
  },
  logoutText: {
    marginLeft: 10,
    color: DefaultAppTheme.whiteColor,
    fontSize: AppUtil.fontScale(16),
    fontWeight: 'bold',
  },
});
