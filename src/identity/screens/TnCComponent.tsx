/*
 * Shows the configured terms page in a lightbox and reports acceptance to whoever opened it. The
 * opener passes a callback and a user record as scene parameters; accepting closes the lightbox
 * and then hands that same record to the callback. Nothing else here calls the callback, so
 * leaving in another way does not report acceptance.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { router, useSceneParams } from '../../core/navigation';
import { WebPage } from '../../core/device';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { CustomFooter, SimpleLightBox, Touchable } from '../../core/widgets';
import { socialTermsAddress } from './loginSettings';

/** The terms shown before a first social sign-in; only "Accept & Close" lets the sign-in go on. */
export default function TnCComponent() {
  const { closeCallback, userObj } = useSceneParams('tncComponent');
  const tncUrl = socialTermsAddress();
  // A ref changes at once, whereas state would still read false for a second press that arrives
  // before the next render.
  const accepted = useRef(false);

  const onAccept = () => {
    // The delayed second press of Touchable must not sign in twice.
    if (accepted.current) return;
    // Set before the two calls below, so a press arriving during either of them is already
    // ignored.
    accepted.current = true;
    // The lightbox goes first, so any navigation the callback does starts from the screen
    // underneath and is not undone by this step back.
    router.back();
    closeCallback(userObj);
  };

  return (
    <SimpleLightBox horizontalPercent={0.9} verticalPercent={0.7} borderRadius={8} testID="tnc-lightbox">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Terms and Conditions
        </Text>
      </View>
      <View style={styles.body}>
        {tncUrl !== '' ? <WebPage uri={tncUrl} testID="tnc-page" style={styles.page} /> : null}
      </View>
      <Touchable
        testID="tnc-accept"
        accessibilityRole="button"
        accessibilityLabel="Accept & Close"
        onPress={onAccept}
        content={<CustomFooter title="Accept & Close" testID="tnc-accept-footer" />}
      />
    </SimpleLightBox>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DefaultAppTheme.grayColor,
  },
  title: {
    color: DefaultAppTheme.secondary,
    fontFamily: DefaultAppTheme.primaryFontFamilyBold,
    fontWeight: 'bold',
    fontSize: AppUtil.fontScale(18),
    textAlign: 'center',
  },
  body: { flex: 1 },
  page: { flex: 1 },
});
