/*
 * Collects a picture, a title and a text, checks them and sends them as one club post. What is
 * entered is mirrored into a draft per club, with the picture held there as a reference to a copy.
 * Sending computes a request key from the content and then ends in one of three ways: success
 * leaves the screen, a refusal shows an alert and keeps the form, and a network failure offers to
 * keep the post for later. Both the sent and the kept outcome finish the key, clear the draft and
 * leave through the same steps.
 */
import { Image } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../core/theme/icons';
import { AppAlert } from '../../core/alert';
import { failureText } from '../../core/http';
import { isNetworkFailure } from '../../core/offline';
import { router, useSceneParams } from '../../core/navigation';
import { AppUtil, DefaultAppTheme, height } from '../../core/theme';
import { Touchable, useSubmit, useWriteKey } from '../../core/widgets';
import { FormField, FormScreen, useDraft } from '../../core/widgets/form';
import { ClubImagePicker, type ClubPicture } from '../ClubImagePicker';
import { newPostProblem, TITLE_LIMIT } from '../rules';
import { ClubsManager } from '../services';
import { HeaderBand } from '../widgets/HeaderBand';
import { isDraftPicture, offerPostOutbox, usePictureCopy, type DraftPicture } from '../widgets/keptPosts';
import { KEPT_TEXTS } from '../widgets/KeptWrites';
import { PALETTE } from '../widgets/palette';

/**
 * The picture is held by reference to its copy, not by the URI it was picked under.
 */
interface PostDraft {
  title: string;
  body: string;
  picture?: DraftPicture;
}

/**
 * Checks a stored value of unknown shape before it reaches the form. Null is ruled out first
 * because its typeof is also "object". A missing picture is fine, but a malformed one rejects the
 * whole draft.
 */
const isPostDraft = (v: unknown): v is PostDraft => {
  if (!v || typeof v !== 'object') return false;
  const d = v as Partial<PostDraft>;
  return typeof d.title === 'string' && typeof d.body === 'string' && (d.picture === undefined || isDraftPicture(d.picture));
};

const UNABLE = 'Unable to submit post';

/** A member writes a club post: a picture, a title of up to 50 characters and a text. */
export default function CreatePost() {
  const { club_id, onPosted } = useSceneParams('createPost');
  const manager = useMemo(() => new ClubsManager(), []);
  const [picture, setPicture] = useState<ClubPicture | null>(null);
  // Stays null until a copy of the picked picture exists. Until then the draft value below leaves
  // the picture out, although the form already shows it.
  const [pictureRef, setPictureRef] = useState<string | null>(null);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const submit = useSubmit();
  const writeKey = useWriteKey();
  // Receives a restored picture together with its URI and sets both states, so the next draft
  // value contains the picture again. State setters are stable, hence the empty dependency list.
  const copy = usePictureCopy(
    useCallback((uri: string, kept: DraftPicture) => {
      setPicture({ uri, fileName: kept.fileName, fileSize: kept.fileSize });
      setPictureRef(kept.ref);
    }, []),
  );
  // The club id is part of the name: club 3 uses "clubPost:3" and does not share a draft with club
  // 4.
  const form = `clubPost:${String(club_id)}`;
  // Title, text and a copy of the picture are kept per club as a draft.
  const draftValue: PostDraft = {
    title,
    body,
    ...(picture && pictureRef && { picture: { ref: pictureRef, fileName: picture.fileName, fileSize: picture.fileSize } }),
  };
  const draft = useDraft<PostDraft>(form, draftValue, {
    check: isPostDraft,
    // A title or text of spaces alone counts as empty, but a picture by itself is enough to make a
    // draft.
    isBlank: (d) => d.title.trim() === '' && d.body.trim() === '' && !d.picture,
    // Title and text return at once; the picture goes through the copy helper and arrives in the
    // callback above.
    restore: (d) => {
      setTitle(d.title);
      setBody(d.body);
      if (d.picture) copy.restore(d.picture);
    },
    onDiscard: () => copy.drop(),
  });

  const pick = () => {
    // A cancel or a failed pick keeps the picture there was.
    ClubImagePicker.showImagePicker().then((picked) => {
      setPicture(picked);
      // Clears the previous picture's reference before the new copy is tracked. Otherwise the
      // draft would pair the new file name and size with the old copy.
      setPictureRef(null);
      copy.track(picked.uri, setPictureRef);
    }, () => undefined);
  };

  // Shared ending for a sent and a kept post. The callback is optional, and it runs before going
  // back so the opener can refresh its list.
  const leave = (message: string) => {
    copy.drop();
    onPosted?.();
    AppAlert.show(message);
    router.back();
  };

  const send = () => {
    // Comes before validation, so a second tap while a submit is held neither shows an alert nor
    // computes a key.
    if (submit.held()) return;
    const problem = newPostProblem(title, picture);
    if (problem) {
      AppAlert.show(problem.title, problem.text);
      return;
    }
    // Narrows the type: the lines below read the picture's fields, and the check above does not
    // tell the compiler that it is set.
    if (!picture) return;
    // Content decides the key, so repeating an unchanged post reuses it and an edit gives a
    // different input. Encoding an array keeps the fields apart: "ab" with "c" is not the same
    // string as "a" with "bc".
    const key = writeKey.keyFor(JSON.stringify([title, body, picture.uri]));
    submit.run(() => manager.createPost(club_id, title, body, picture.uri, picture.fileName, key), {
      onDone: () => {
        writeKey.done();
        void draft.clear();
        leave('Post submitted!');
      },
      // The screen stays with what was typed and picked, so the user can send it again.
      onError: (e) => {
        // An answer from the server, such as a title that is too long, would not improve by
        // waiting, so it is only shown. Just the network failures go on to the offer below.
        if (!isNetworkFailure(e)) {
          AppAlert.show(UNABLE, failureText(e));
          return;
        }
        // The offer carries the key of the failed attempt, so a later sending of the kept post can
        // be matched with it. The draft value passed here holds title and text only; the picture
        // goes separately by its URI.
        offerPostOutbox({
          title: UNABLE,
          failure: e,
          submit,
          key,
          post: { clubId: club_id, title, text: body, fileName: picture.fileName },
          pictureUri: picture.uri,
          draft: { form, value: { title, body } },
          // From here the kept copy stands for the post, so the form's key and draft are finished
          // just as after a successful send.
          onKept: () => {
            writeKey.done();
            void draft.clear();
            leave(KEPT_TEXTS.kept('post'));
          },
          onRefused: (failure) => AppAlert.show(UNABLE, failureText(failure)),
        });
      },
      keep: true,
    });
  };

  // Submit is taken out of the form while the request runs, with the loading text shown instead,
  // and returns when a failure leaves the user here.
  return (
    // The band stays put under the transparent bar, edge to edge, while the form scrolls below it.
    <View style={styles.screen}>
      <HeaderBand />
      <FormScreen testID="create-post" loadingText={submit.busy ? 'Posting ...' : null}>
        <Text style={styles.label}>Main Image</Text>
        <Touchable onPress={pick} accessibilityRole="button" accessibilityLabel="Select an Image" style={styles.frame} testID="create-post.picture">
          {picture ? (
            <Image source={{ uri: picture.uri }} style={styles.picked} contentFit="cover" testID="create-post.preview" accessibilityLabel="Picked picture" />
          ) : (
            <View style={styles.empty}>
              <Ionicons name="image-outline" size={40} color={DefaultAppTheme.grayColor} aria-hidden />
              <Text style={styles.emptyText}>Select an Image</Text>
            </View>
          )}
        </Touchable>
        <FormField label={`Title (${title.length}/${TITLE_LIMIT} characters)`} value={title} onChangeText={setTitle} testID="create-post.title" />
        <FormField label="Content" kind="multiline" value={body} onChangeText={setBody} testID="create-post.body" />
        {submit.busy ? null : (
          <Touchable onPress={send} accessibilityRole="button" style={styles.submit} testID="create-post.submit">
            <Text style={styles.submitText}>Submit</Text>
          </Touchable>
        )}
      </FormScreen>
    </View>
  );
}

/**
 * Hidden overflow on the dashed frame clips the preview to its rounded corners. The frame grows
 * from 18 to 32 height units once a picture replaces the placeholder.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DefaultAppTheme.whiteColor },
  label: { fontSize: AppUtil.fontScale(14), fontWeight: '600', color: DefaultAppTheme.secondary, marginBottom: 6 },
  frame: { marginBottom: 16, borderWidth: 1, borderStyle: 'dashed', borderColor: PALETTE.muted, borderRadius: 8, overflow: 'hidden' },
  empty: { height: height(18), alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 6, color: PALETTE.muted },
  picked: { width: '100%', height: height(32) },
  submit: { marginTop: 24, backgroundColor: PALETTE.band, borderRadius: 24, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: DefaultAppTheme.whiteColor, fontWeight: '700', fontSize: AppUtil.fontScale(16) },
});
