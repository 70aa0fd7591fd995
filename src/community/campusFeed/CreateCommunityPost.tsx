/*
 * Composes a campus post from a text, a picture or both and sends it through the service manager.
 * The text and attachment live in component state; useDraft stores them as a draft, which names
 * the picture by the ref that usePictureCopy supplies. A send runs through useSubmit with a write
 * key. Once the post is sent, or kept in the outbox, the key is finished, the draft cleared and
 * the screen left, in that order. Other failures leave the form filled in.
 */
import { Image } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../core/theme/icons';
import { AppAlert } from '../../core/alert';
import { ImagePickerActionSheet } from '../../core/device';
import { router, useSceneParams } from '../../core/navigation';
import { isNetworkFailure } from '../../core/offline';
import { AppUtil, DefaultAppTheme, height } from '../../core/theme';
import { CustomFooter, showFailure, ToastInitializer, Touchable, useSubmit, useWriteKey } from '../../core/widgets';
import { FormField, FormScreen, useDraft } from '../../core/widgets/form';
import { isPicture, pictureBytes } from '../ClubImagePicker';
import { IMAGE_LIMIT_BYTES, NEW_POST_ALERTS } from '../rules';
import { FEED_CLUB_ID, WrenClubServiceManager } from '../services';
import { isDraftPicture, offerPostOutbox, usePictureCopy, type DraftPicture } from '../widgets/keptPosts';
import { KEPT_TEXTS } from '../widgets/KeptWrites';
import { PALETTE } from '../widgets/palette';

export const NOTHING_TO_POST = 'Nothing to post!';

/**
 * A freshly picked file has no ref until its copy is made, whereas a restored one has it from the
 * start.
 */
interface Attachment {
  uri: string;
  fileName: string;
  fileSize: number;
  /** The copy the draft names, once made. */
  ref?: string;
}

interface ComposeDraft {
  text: string;
  picture?: DraftPicture;
}

/**
 * Guards what comes back from storage as unknown. The text must be a string, though it may be
 * empty, and the picture may be missing but not malformed: { text: "" } passes, while a picture
 * without a text field fails.
 */
const isComposeDraft = (v: unknown): v is ComposeDraft => {
  if (!v || typeof v !== 'object') return false;
  const d = v as Partial<ComposeDraft>;
  return typeof d.text === 'string' && (d.picture === undefined || isDraftPicture(d.picture));
};

/** The campus feed's composer: a text, a picture, or both. */
export default function CreateCommunityPost() {
  const params = useSceneParams('createCommunityPost');
  const manager = useMemo(() => new WrenClubServiceManager(), []);
  const [text, setText] = useState('');
  const [attachment, setAttachment] = useState<Attachment | null>(null);
  const submit = useSubmit();
  const writeKey = useWriteKey();
  // Puts a restored picture back into the form with its ref already set, so the next draft value
  // names it again.
  const copy = usePictureCopy(useCallback((uri: string, kept: DraftPicture) => setAttachment({ uri, fileName: kept.fileName, fileSize: kept.fileSize, ref: kept.ref }), []));
  // The text and a copy of the picture are kept as a draft.
  const draftValue: ComposeDraft = {
    text,
    ...(attachment?.ref && { picture: { ref: attachment.ref, fileName: attachment.fileName, fileSize: attachment.fileSize } }),
  };
  // Until a picked picture has its ref, the draft value holds the text alone.
  const draft = useDraft<ComposeDraft>('communityPost', draftValue, {
    check: isComposeDraft,
    // Blanks alone are not worth keeping, but blanks with a picture are.
    isBlank: (d) => d.text.trim() === '' && !d.picture,
    restore: (d) => {
      setText(d.text);
      if (d.picture) copy.restore(d.picture);
    },
    onDiscard: () => copy.drop(),
  });

  // Drops the copy as well as the attachment, so that the draft no longer names a picture the user
  // has removed.
  const detach = () => {
    copy.drop();
    setAttachment(null);
  };

  // Shared by a sent post and a kept one. onPosted, which the feed uses to reload its list, runs
  // before the scene goes back and may be absent.
  const leave = () => {
    copy.drop();
    params?.onPosted?.();
    router.back();
  };

  const attach = () => {
    // A rejected picker promise is ignored and leaves the current attachment as it was.
    ImagePickerActionSheet.showImagePicker().then(
      async (picked) => {
        // Refused here, on every platform, rather than after a long upload.
        const bytes = await pictureBytes(picked);
        // Strictly greater, so a picture of exactly the limit is accepted. The size comes from
        // pictureBytes, not straight from the picker's own field.
        if (bytes > IMAGE_LIMIT_BYTES) {
          AppAlert.show(NEW_POST_ALERTS.bigImage.title, NEW_POST_ALERTS.bigImage.text);
          return;
        }
        // A PDF or a web page chosen as the picture goes no further.
        if (!(await isPicture(picked))) {
          AppAlert.show(NEW_POST_ALERTS.notImage.title, NEW_POST_ALERTS.notImage.text);
          return;
        }
        const uri = picked.uri;
        // Shown at once without a ref, so the preview does not wait for the copy.
        setAttachment({ uri, fileName: picked.fileName ?? 'image.jpg', fileSize: bytes });
        // The copy can finish after the picture was removed or replaced. If B is picked while A is
        // still being copied, A's ref arrives to find B's uri in state and is ignored; otherwise
        // the draft would pair B with A's copy.
        copy.track(uri, (ref) => setAttachment((now) => (now?.uri === uri ? { ...now, ref } : now)));
      },
      () => undefined,
    );
  };

  const send = () => {
    // A tap while a submission is held ends here, before any toast or key.
    if (submit.held()) return;
    // Trimming serves only this test; the text is sent with its spaces as typed.
    if (!attachment && text.trim() === '') {
      ToastInitializer.showToastMessage(NOTHING_TO_POST, 'danger');
      return;
    }
    const uri = attachment?.uri ?? '';
    const fileName = attachment?.fileName ?? '';
    // Asked for by text and uri together, so an unchanged retry asks with the same string and an
    // edited post with another. JSON keeps the two apart: "ab" with "" cannot be mistaken for "a"
    // with "b".
    const key = writeKey.keyFor(JSON.stringify([text, uri]));
    submit.run(() => manager.createPost(undefined, '', text, uri, fileName, key), {
      onDone: () => {
        // Finished only after success, which leaves the key in place for a retry when the send
        // fails.
        writeKey.done();
        void draft.clear();
        leave();
      },
      onError: (e) => {
        // A refusal by the service would meet the same answer later, so it is just shown; only a
        // network failure leads to the outbox offer.
        if (!isNetworkFailure(e)) {
          showFailure(e, 'danger');
          return;
        }
        // Receives the key of the attempt that has just failed, not a new one, so the kept post
        // still carries that attempt's identity.
        offerPostOutbox({
          failure: e,
          submit,
          key,
          post: { clubId: FEED_CLUB_ID, title: '', text, fileName },
          pictureUri: uri || null,
          draft: { form: 'communityPost', value: { text } },
          onKept: () => {
            writeKey.done();
            void draft.clear();
            ToastInitializer.showToastMessage(KEPT_TEXTS.kept('post'));
            leave();
          },
          // The post was not kept, so the key, draft and form all stay as they are for another
          // try.
          onRefused: (failure) => showFailure(failure, 'danger'),
        });
      },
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
          <Touchable onPress={detach} accessibilityRole="button" accessibilityLabel="Remove picture" style={styles.bin} testID="compose-post.remove">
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

/**
 * bin is a circle, its radius of 22 being half of 44. The AA in its colour is 170 of 255, about
 * two thirds opaque, so the white icon stands out on a pale picture.
 */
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
