import Ionicons from '@expo/vector-icons/Ionicons';
import dayjs from 'dayjs';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { showFailure, Touchable, useSubmit, useWriteKey } from '../../core/widgets';
import { useDraft } from '../../core/widgets/form';
import { pictureOf } from '../rules';
import { PALETTE } from './palette';

/** "DD MMM YYYY HH:mm:ss" in local time; empty for a missing or unreadable time. */
export function postedOn(timestamp: string | number | undefined): string {
  if (timestamp === undefined || timestamp === '') return '';
  const at = dayjs(timestamp);
  return at.isValid() ? at.format('DD MMM YYYY HH:mm:ss') : '';
}

/** The author's picture, or the default user icon when there is none. */
export function Avatar({ url, size = 40, testID }: { url: string | null | undefined; size?: number; testID?: string }) {
  const picture = pictureOf(url);
  if (!picture) {
    return (
      <View testID={`${testID ?? 'avatar'}.default`} aria-hidden>
        <Ionicons name="person-circle" size={size} color={DefaultAppTheme.grayColor} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: picture }}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      testID={testID ?? 'avatar'}
      accessibilityIgnoresInvertColors
      accessibilityLabel=""
    />
  );
}

export interface SendBarProps {
  placeholder: string;
  /**
   * Resolves when the text went out, so the box empties; a rejection keeps it for another
   * try and is shown as the failure. `requestKey` stays the same while the same text is
   * sent again.
   */
  onSend: (text: string, requestKey: string) => Promise<unknown>;
  autoFocus?: boolean;
  testID?: string;
  /** Keeps the text typed as a draft under this name (a comment on one post, a reply to one comment). */
  draftId?: string;
}

const isTextDraft = (v: unknown): v is { text: string } => !!v && typeof v === 'object' && typeof (v as { text?: unknown }).text === 'string';

/** A one-line input with a send button; one send at a time, blanks are not sent. */
export function SendBar({ placeholder, onSend, autoFocus, testID = 'send-bar', draftId }: SendBarProps) {
  const [text, setText] = useState('');
  useDraft<{ text: string }>(draftId ?? null, { text }, {
    check: isTextDraft,
    isBlank: (d) => d.text.trim() === '',
    restore: (d) => setText(d.text),
  });
  const submit = useSubmit();
  const sending = submit.busy;
  const writeKey = useWriteKey();
  const send = () => {
    Keyboard.dismiss();
    if (submit.held() || text.trim() === '') return;
    // An emptied box clears the kept draft too.
    submit.run(() => onSend(text, writeKey.keyFor(text)), { onDone: () => setText(''), onError: (e) => showFailure(e, 'danger') });
  };
  return (
    <View style={styles.bar} testID={testID}>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder={placeholder}
        placeholderTextColor="#767676"
        autoFocus={autoFocus}
        multiline
        accessibilityLabel={placeholder}
        testID={`${testID}.input`}
      />
      <Touchable onPress={send} disabled={sending} accessibilityRole="button" accessibilityLabel="Send" testID={`${testID}.send`} style={styles.send}>
        {sending ? <ActivityIndicator color={DefaultAppTheme.primary} /> : <Ionicons name="send" size={22} color={PALETTE.band} />}
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DefaultAppTheme.grayColor,
    backgroundColor: DefaultAppTheme.whiteColor,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 100,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: DefaultAppTheme.appBackgroundColor,
    fontSize: AppUtil.fontScale(15),
    color: DefaultAppTheme.secondaryTextColor,
  },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
});
