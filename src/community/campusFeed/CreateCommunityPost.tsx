import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppAlert } from '../../core/alert';
import { ImagePickerActionSheet } from '../../core/device';
import { router, useSceneParams } from '../../core/navigation';
import { AppUtil, DefaultAppTheme, height } from '../../core/theme';
import { CustomFooter, showFailure, ToastInitializer, Touchable, useSubmit, useWriteKey } from '../../core/widgets';
import { FormField, FormScreen, useDraft } from '../../core/widgets/form';
import { isPicture, pictureBytes } from '../ClubImagePicker';
import { IMAGE_LIMIT_BYTES, NEW_POST_ALERTS } from '../rules';
import { WrenClubServiceManager } from '../services';
import { PALETTE } from '../widgets/palette';

export const NOTHING_TO_POST = 'Nothing to post!';

interface Attachment {
  uri: string;
  fileName: string;
}

/** The campus feed's composer: a text, a picture, or both. */
export default function CreateCommunityPost() {
  const params = useSceneParams('createCommunityPost');
  const manager = useMemo(() => new WrenClubServiceManager(), []);
  const [text, setText] = useState('');
  const [attachment, setAttachment] = useState<Attachment | null>(null);
  const submit = useSubmit();
  const writeKey = useWriteKey();
  // The text is kept as a draft; a picture is attached again.
  const draft = useDraft<{ text: string }>('communityPost', { text }, {
    check: (v): v is { text: string } => !!v && typeof v === 'object' && typeof (v as { text?: unknown }).text === 'string',
    isBlank: (d) => d.text.trim() === '',
    restore: (d) => setText(d.text),
  });

  const attach = () => {
    ImagePickerActionSheet.showImagePicker().then(
      async (picked) => {
        // Refused here, on every platform, rather than after a long upload.
        if ((await pictureBytes(picked)) > IMAGE_LIMIT_BYTES) {
          AppAlert.show(NEW_POST_ALERTS.bigImage.title, NEW_POST_ALERTS.bigImage.text);
          return;
        }
        // A PDF or a web page chosen as the picture goes no further.
        if (!(await isPicture(picked))) {
          AppAlert.show(NEW_POST_ALERTS.notImage.title, NEW_POST_ALERTS.notImage.text);
          return;
        }
        setAttachment({ uri: picked.uri, fileName: picked.fileName ?? 'image.jpg' });
      },
      () => undefined,
    );
  };

  const send = () => {
    if (submit.held()) return;
    if (!attachment && text.trim() === '') {
      ToastInitializer.showToastMessage(NOTHING_TO_POST, 'danger');
      return;
    }
    const uri = attachment?.uri ?? '';
    const fileName = attachment?.fileName ?? '';
    const key = writeKey.keyFor(JSON.stringify([text, uri]));
    submit.run(() => manager.createPost(undefined, '', text, uri, fileName, key), {
      onDone: () => {
        void draft.clear();
        params?.onPosted?.();
        router.back();
      },
      onError: (e) => showFailure(e, 'danger'),
      keep: true,
    });
  };

  const footer = (
    <Touchable
      onPress={send}
      disabled={submit.busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: submit.busy }}
      testID="compose-post.submit"
    >
      <CustomFooter title="Submit Post" />
    </Touchable>
  );

  return (
    <FormScreen testID="compose-post" footer={footer}>
      <FormField label="COMPOSE POST" kind="multiline" value={text} onChangeText={setText} numberOfLines={5} autoFocus testID="compose-post.text" />
      {attachment ? (
        <View style={styles.preview}>
          <Image source={{ uri: attachment.uri }} style={styles.previewImage} contentFit="cover" accessibilityLabel="Attached picture" testID="compose-post.preview" />
          <Touchable onPress={() => setAttachment(null)} accessibilityRole="button" accessibilityLabel="Remove picture" style={styles.bin} testID="compose-post.remove">
            <Ionicons name="trash-outline" size={22} color={DefaultAppTheme.whiteColor} />
          </Touchable>
        </View>
      ) : null}
      <View style={styles.attachRow}>
        <Text style={styles.label}>ATTACHMENTS</Text>
        <Touchable onPress={attach} accessibilityRole="button" style={styles.attach} testID="compose-post.attach">
          <Text style={styles.attachText}>ATTACH</Text>
        </Touchable>
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: AppUtil.fontScale(13), fontWeight: '700', color: DefaultAppTheme.secondary, letterSpacing: 1 },
  preview: { marginTop: 14 },
  previewImage: { width: '100%', height: height(26), borderRadius: 6 },
  bin: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#000000AA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  attachRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20 },
  attach: { borderWidth: 1, borderColor: PALETTE.band, borderRadius: 6, paddingHorizontal: 16, minHeight: 44, justifyContent: 'center' },
  attachText: { color: PALETTE.band, fontWeight: '700' },
});
