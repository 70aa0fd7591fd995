/*
 * Shows the site's main traffic camera and a second one the user picks, or a single notice in
 * their place when the load failed or the camera server is down. `useTrafficCameras` supplies the
 * cameras, the chosen order and the state flags; the screen itself remembers only whether the
 * chooser is open. On each draw `selectCameras` turns the list and the order into the two panels.
 * A pick travels from the chooser through `choose` into the hook and comes back as a new chosen
 * order.
 */
import { useState } from 'react';
import { Image, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../core/theme/icons';
import { AppUtil, DefaultAppTheme, withAlpha } from '../core/theme';
import { Loader, Touchable } from '../core/widgets';
import { decacheUrl, selectCameras, type CameraRecord } from './cameras';
import { TRAFFIC_TEXTS, useTrafficCameras } from './useTrafficCameras';

/** A camera's picture, asked for afresh on every draw so that no cached still shows. */
function CameraPicture({ camera, testID }: { camera: CameraRecord | undefined; testID: string }) {
  // Covers both a panel whose order matches no camera and a record with an empty address; the
  // notice takes the picture's place, so the panel itself stays.
  if (!camera?.imageUrl) {
    return (
      <Text style={styles.notice} testID={`${testID}-missing`}>
        {TRAFFIC_TEXTS.noCamera}
      </Text>
    );
  }
  // Impure on purpose: every draw must ask the camera server afresh.
  // eslint-disable-next-line react-hooks/purity
  const uri = decacheUrl(camera.imageUrl, Math.random());
  // Since the address changes with each draw, opening or closing the chooser also asks for both
  // pictures again. `contain` shows the whole picture inside the fixed box instead of cropping it.
  return (
    <Image
      testID={`${testID}-image`}
      source={{ uri }}
      style={styles.picture}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={`${camera.name} traffic camera`}
    />
  );
}

interface ChooserProps {
  /**
   * Listed in the order given; sorting and leaving out the main camera are done before the list
   * gets here.
   */
  cameras: CameraRecord[];
  /**
   * A display order, not a position in the list. It may match no camera, and then no option is
   * highlighted.
   */
  chosenOrder: number;
  /**
   * Receives the picked camera's display order. The dialog does not close itself, so the parent
   * has to do that here.
   */
  onChoose(order: number): void;
  onClose(): void;
}

/**
 * Keeps no state of its own. The parent mounts it only while it should show, which is why
 * `visible` is constantly set.
 */
function Chooser({ cameras, chosenOrder, onChoose, onClose }: ChooserProps) {
  // `onRequestClose` makes the Android back button close the dialog in the same way as the close
  // icon.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="traffic-chooser" role="dialog" aria-label={TRAFFIC_TEXTS.chooserTitle}>
          <View style={styles.dialogHead}>
            <Text style={styles.dialogTitle} role="heading">
              {TRAFFIC_TEXTS.chooserTitle}
            </Text>
            <Touchable testID="traffic-chooser-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
              <Ionicons name="close" size={AppUtil.fontScale(24)} color={DefaultAppTheme.secondary} aria-hidden />
            </Touchable>
          </View>
          {/* One choice among the cameras: radios to assistive technology, buttons to the eye. */}
          <ScrollView contentContainerStyle={styles.options} role="radiogroup" aria-label="Traffic cameras">
            {cameras.map((camera) => {
              // Options are told apart by order alone: if B and C both have order 2, both are
              // highlighted and picking either sends 2, after which the panel shows the first of
              // them. The key therefore includes the name as well.
              const selected = camera.displayOrder === chosenOrder;
              return (
                <Touchable
                  key={`${camera.displayOrder}:${camera.name}`}
                  testID="traffic-chooser-option"
                  accessibilityRole="radio"
                  accessibilityLabel={camera.name}
                  aria-checked={selected}
                  style={[styles.option, selected && styles.optionSelected]}
                  onPress={() => onChoose(camera.displayOrder)}
                >
                  <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{camera.name}</Text>
                </Touchable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** Scene `trafficWatch`: the site's main traffic camera and one the user chooses, refreshed while open. */
export default function TrafficWatchModule() {
  // `cameras` fills the panels and `chooser` fills the dialog. They are separate lists and can
  // differ after a refresh, when the panels follow the new cameras and the dialog keeps its
  // earlier choices.
  const { cameras, chosenOrder, chooser, busy, loadFailed, serverDown, choose } = useTrafficCameras();
  // Kept apart from the panels, so an open dialog stays open when a refresh swaps the body for a
  // notice.
  const [chooserShown, setChooserShown] = useState(false);
  const { main, chosen, chosenName } = selectCameras(cameras, chosenOrder);
  // Several cameras may share order 1 and the first one wins. With none this is undefined: the
  // title stays empty and the picture gives way to the missing text.
  const mainCamera = main[0];

  let body;
  // Asked before `serverDown`, which is already true while no check has answered yet; the other
  // way round it could hide the failed load's text.
  if (loadFailed) {
    body = (
      <Text style={styles.notice} testID="traffic-no-data" accessibilityLiveRegion="polite">
        {TRAFFIC_TEXTS.noData}
      </Text>
    );
  } else if (serverDown) {
    // Also what the user sees on opening, under the loader, until the camera server has answered
    // for the first time.
    body = (
      <Text style={styles.notice} testID="traffic-server-down" accessibilityLiveRegion="polite">
        {TRAFFIC_TEXTS.serverDown}
      </Text>
    );
  } else {
    // The chosen panel's head stays pressable without a chosen camera, since it is the way to pick
    // one. Its label then ends in "none chosen", as an empty name would leave a screen reader with
    // nothing after the colon.
    body = (
      <ScrollView contentContainerStyle={styles.panels}>
        <View style={styles.panel} testID="traffic-main">
          <Text style={styles.panelTitle} role="heading" testID="traffic-main-name">
            {mainCamera?.name ?? ''}
          </Text>
          <CameraPicture camera={mainCamera} testID="traffic-main" />
        </View>
        <View style={styles.panel} testID="traffic-chosen">
          <Touchable
            testID="traffic-chooser-open"
            style={styles.chosenHead}
            accessibilityRole="button"
            accessibilityLabel={`${TRAFFIC_TEXTS.chooserTitle}: ${chosenName || 'none chosen'}`}
            onPress={() => setChooserShown(true)}
          >
            <Text style={styles.panelTitle} testID="traffic-chosen-name">
              {chosenName}
            </Text>
            <Ionicons name="caret-down" size={AppUtil.fontScale(18)} color={DefaultAppTheme.secondary} aria-hidden />
          </Touchable>
          <CameraPicture camera={chosen[0]} testID="traffic-chosen" />
        </View>
      </ScrollView>
    );
  }

  // The dialog and the loader stand beside the body and not inside it, so either can show together
  // with the panels or with a notice.
  return (
    <View style={styles.screen} testID="traffic-watch">
      {body}
      {chooserShown ? (
        <Chooser
          cameras={chooser}
          chosenOrder={chosenOrder}
          onChoose={(order) => {
            // Passes on the order and not the record, so after a refresh the panel finds whichever
            // camera has that order in the new list.
            choose(order);
            setChooserShown(false);
          }}
          onClose={() => setChooserShown(false)}
        />
      ) : null}
      {busy ? <Loader /> : null}
    </View>
  );
}

/**
 * Font sizes are worked out once, when the module loads. Pictures from the network bring no size
 * of their own, so `aspectRatio` derives the height from the width: 320 wide gives 180 high,
 * before anything has arrived. The minimum of 44 keeps the pressable parts large enough for a
 * finger, and the options' radius of 22 is half of it, which rounds their ends fully.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.appBackgroundColor },
  notice: {
    margin: 24,
    textAlign: 'center',
    color: DefaultAppTheme.secondary,
    fontSize: AppUtil.fontScale(16),
  },
  panels: { padding: 12, gap: 16 },
  panel: { backgroundColor: DefaultAppTheme.whiteColor, borderRadius: 8, overflow: 'hidden', paddingBottom: 8 },
  panelTitle: {
    color: DefaultAppTheme.secondary,
    fontSize: AppUtil.fontScale(16),
    fontFamily: DefaultAppTheme.primaryFontFamily,
    fontWeight: '600',
    padding: 12,
  },
  chosenHead: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  picture: { width: '100%', aspectRatio: 16 / 9, backgroundColor: DefaultAppTheme.blackColor },
  backdrop: { flex: 1, backgroundColor: withAlpha(DefaultAppTheme.blackColor, '60'), alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '86%', maxWidth: 460, maxHeight: '80%', backgroundColor: DefaultAppTheme.whiteColor, borderRadius: 8, padding: 16 },
  dialogHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  dialogTitle: { fontSize: AppUtil.fontScale(18), fontWeight: 'bold', color: DefaultAppTheme.secondary },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  options: { gap: 8 },
  option: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: DefaultAppTheme.primary,
  },
  optionSelected: { backgroundColor: DefaultAppTheme.secondary, borderColor: DefaultAppTheme.secondary },
  optionText: { color: DefaultAppTheme.secondary, fontSize: AppUtil.fontScale(15) },
  optionTextSelected: { color: DefaultAppTheme.whiteColor, fontWeight: '600' },
});
