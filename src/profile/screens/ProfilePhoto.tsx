/*
 * Renders the profile photo as one button and runs the pick-then-upload sequence behind it. A tap
 * claims the shared submitting flag, opens the picker, turns the picked image into a form, uploads
 * it and hands the resulting address to the parent through `onUploaded`. The component keeps no
 * state of its own: the new photo appears once the parent passes it back as `imageUrl`.
 */
import { StyleSheet, View } from 'react-native';

import { Feather } from '../../core/theme/icons';
import { ImagePickerActionSheet, PICKER_CANCELLED, type PickedImage } from '../../core/device';
import { isSessionExpired, PROBLEM_TEXT } from '../../core/http';
import { DefaultAppTheme } from '../../core/theme';
import { ToastInitializer, Touchable, type Submit } from '../../core/widgets';
import { CrashlyticsLogger } from '../../telemetry';
import { mediaFormFor } from '../EmsService';
import type { EmsServiceManager } from '../EmsServiceManager';
import { reasonText } from './failure';
import { Avatar } from './ProfileWidgets';

export interface ProfilePhotoProps {
  imageUrl: string;
  /** The uploaded photo's address; it is saved only with the form. */
  onUploaded(url: string): void;
  manager: EmsServiceManager;
  /** The screen's one submitting flag: an upload and a save never overlap. */
  submit: Submit;
  label: string;
}

/** The circular photo with its camera badge; a tap picks a picture and uploads it. */
export function ProfilePhoto({ imageUrl, onUploaded, manager, submit, label }: ProfilePhotoProps) {
  const changePhoto = async () => {
    // The flag is claimed before the picker opens, so another tap, or a save already running,
    // stops here. From this point on each way out has to release it, or the screen could submit
    // nothing more.
    if (!submit.claim(false)) return;
    let image: PickedImage;
    try {
      image = await ImagePickerActionSheet.showImagePicker();
    } catch (e) {
      submit.release();
      // Cancelling is an ordinary outcome, so it leaves no log entry and no toast.
      if (e === PICKER_CANCELLED) return;
      CrashlyticsLogger.reportLog(`Edit Profile photo: ${reasonText(e)}`);
      ToastInitializer.showToastMessage(reasonText(e), 'warning');
      return;
    }
    submit.show();
    try {
      const { form, fileType } = await mediaFormFor(image);
      const uploaded = await manager.mediaCompressAndUpload(form, { fileType });
      // An answer without an address is thrown so that it shares the release, log and toast of a
      // failed upload.
      if (!uploaded?.fileUrl) throw new Error(PROBLEM_TEXT.BAD_RESPONSE);
      // The upload may finish after the screen has gone; the address is then dropped.
      if (submit.isMounted()) onUploaded(uploaded.fileUrl);
      submit.release();
    } catch (e) {
      submit.release();
      if (isSessionExpired(e)) return;
      CrashlyticsLogger.reportLog(`Edit Profile upload: ${reasonText(e)}`);
      ToastInitializer.showToastMessage(reasonText(e), 'warning');
    }
  };

  return (
    <View style={styles.photoWrap}>
      <Touchable
        onPress={() => void changePhoto()}
        testID="edit-photo"
        accessibilityRole="button"
        accessibilityLabel={label}
        content={
          <View>
            <Avatar imageUrl={imageUrl} size={112} testID="edit-photo-avatar" />
            <View style={styles.badge}>
              <Feather name="camera" size={16} color={DefaultAppTheme.whiteColor} />
            </View>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  photoWrap: { alignItems: 'center', marginBottom: 20 },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: DefaultAppTheme.primary,
    borderWidth: 2,
    borderColor: DefaultAppTheme.whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
