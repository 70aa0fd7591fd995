import dayjs from 'dayjs';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { Ionicons } from '../../core/theme/icons';
import { AppAlert } from '../../core/alert';
import { failureText } from '../../core/http';
import { isNetworkFailure, outbox } from '../../core/offline';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { showFailure, ToastInitializer, Touchable, useSubmit, useWriteKey } from '../../core/widgets';
import { useDraft } from '../../core/widgets/form';
import { pictureOf } from '../rules';
import { KEPT_TEXTS } from './KeptWrites';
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
  /** A send that failed for want of a network may wait in the outbox as this kind, with this body. */
  keepAs?: KeepAs;
}

export interface KeepAs {
  kind: string;
  /** What the sender needs to send `text` again. */
  body: (text: string) => unknown;
  /** What is kept, in the texts the person reads ("comment", "reply"). */
  what: string;
}

const isTextDraft = (v: unknown): v is { text: string } => !!v && typeof v === 'object' && typeof (v as { text?: unknown }).text === 'string';

/** A one-line input with a send button; one send at a time, blanks are not sent. */
export function SendBar({ placeholder, onSend, autoFocus, testID = 'send-bar', draftId, keepAs }: SendBarProps) {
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
    const key = writeKey.keyFor(text);
    // An emptied box clears the kept draft too.
    submit.run(() => onSend(text, key), {
      onDone: () => {
        // The same words sent again later are another comment, not a retry of this one.
        writeKey.done();
        setText('');
      },
      onError: (e) => {
        if (keepAs && isNetworkFailure(e)) offerOutbox(keepAs, e, text, key);
        else showFailure(e, 'danger');
      },
    });
  };
  /** The text waits in the outbox with its key; the box empties only once it is stored. */
  const offerOutbox = (keep: KeepAs, failure: unknown, sent: string, key: string) => {
    AppAlert.show(failureText(failure), KEPT_TEXTS.offerMessage(keep.what), [
      { text: KEPT_TEXTS.cancelOffer, style: 'cancel' },
      {
        text: KEPT_TEXTS.sendWhenOnline,
        onPress: () => {
          if (!submit.claim()) return;
          const draft = draftId ? { form: draftId, value: { text: sent } } : undefined;
          outbox.add({ kind: keep.kind, key, body: keep.body(sent), ...(draft && { draft }) }).then(
            () => {
              writeKey.done();
              submit.release();
              if (!submit.isMounted()) return;
              setText((now) => (now === sent ? '' : now));
              ToastInitializer.showToastMessage(KEPT_TEXTS.kept(keep.what));
            },
            () => {
              // The store refused it: the send fails as it did before, the box keeps the text.
              submit.release();
              showFailure(failure, 'danger');
            },
          );
        },
      },
    ]);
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
