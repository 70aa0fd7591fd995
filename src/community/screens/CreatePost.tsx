import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppAlert } from '../../core/alert';
import { failureText } from '../../core/http';
import { router, useSceneParams } from '../../core/navigation';
import { AppUtil, DefaultAppTheme, height } from '../../core/theme';
import { Touchable, useSubmit } from '../../core/widgets';
import { FormField, FormScreen } from '../../core/widgets/form';
import { ClubImagePicker, type ClubPicture } from '../ClubImagePicker';
import { useDraftKey } from '../draftKey';
import { newPostProblem, TITLE_LIMIT } from '../rules';
import { ClubsManager } from '../services';
import { HeaderBand } from '../widgets/HeaderBand';
import { PALETTE } from '../widgets/palette';

/** A member writes a club post: a picture, a title of up to 50 characters and a text. */
export default function CreatePost() {
  const { club_id, onPosted } = useSceneParams('createPost');
  const manager = useMemo(() => new ClubsManager(), []);
  const [picture, setPicture] = useState<ClubPicture | null>(null);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const submit = useSubmit();
  const draftKey = useDraftKey();

  const pick = () => {
    // A cancel or a failed pick keeps the picture there was.
    ClubImagePicker.showImagePicker().then(setPicture, () => undefined);
  };

  const send = () => {
    if (submit.held()) return;
    const problem = newPostProblem(title, picture);
    if (problem) {
      AppAlert.show(problem.title, problem.text);
      return;
    }
    if (!picture) return;
    const key = draftKey(JSON.stringify([title, body, picture.uri]));
    submit.run(() => manager.createPost(club_id, title, body, picture.uri, picture.fileName, key), {
      onDone: () => {
        onPosted?.();
        AppAlert.show('Post submitted!');
        router.back();
      },
      // The screen stays with what was typed and picked, so the user can send it again.
      onError: (e) => AppAlert.show('Unable to submit post', failureText(e)),
      keep: true,
    });
  };

  return (
    <FormScreen testID="create-post" loadingText={submit.busy ? 'Posting ...' : null} contentStyle={styles.content}>
      <HeaderBand />
      <View style={styles.form}>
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
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 0, paddingBottom: 40 },
  form: { padding: 16 },
  label: { fontSize: AppUtil.fontScale(14), fontWeight: '600', color: DefaultAppTheme.secondary, marginTop: 14, marginBottom: 6 },
  frame: { borderWidth: 1, borderStyle: 'dashed', borderColor: PALETTE.muted, borderRadius: 8, overflow: 'hidden' },
  empty: { height: height(18), alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 6, color: PALETTE.muted },
  picked: { width: '100%', height: height(32) },
  submit: { marginTop: 24, backgroundColor: PALETTE.band, borderRadius: 24, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: DefaultAppTheme.whiteColor, fontWeight: '700', fontSize: AppUtil.fontScale(16) },
});
