/*
 * Shows the writes a person has waiting in the outbox. The hook narrows the outbox entries of one
 * kind to those a caller's `pick` accepts and hands back each entry with its typed body. The
 * caller turns these into items with an id and a text, and the component draws a card for each,
 * passing the id back through `onCancel`. The texts are shared with the send bar, which uses them
 * when it offers to keep a write.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOutbox, type OutboxEntry } from '../../core/offline';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { Touchable } from '../../core/widgets';
import { PALETTE } from './palette';

export const KEPT_TEXTS = {
  pending: 'Waiting to send',
  signIn: 'Waiting for you to sign in again',
  failed: (message: string) => `Not sent: ${message}`,
  cancel: 'Cancel',
  dismiss: 'Dismiss',
  sendWhenOnline: 'Send when online',
  cancelOffer: 'Cancel',
  offerMessage: (what: string) => `The ${what} can wait on this phone and go by itself when the network is back.`,
  kept: (what: string) => `The ${what} will be sent when you are online`,
} as const;

/**
 * A failed entry without a message still gets the "Not sent: " prefix. A state other than `failed`
 * or `signIn` reads as waiting to send.
 */
function stateText(entry: OutboxEntry): string {
  if (entry.state === 'failed') return KEPT_TEXTS.failed(entry.message ?? '');
  return entry.state === 'signIn' ? KEPT_TEXTS.signIn : KEPT_TEXTS.pending;
}

/**
 * The signed-in user's kept writes of `kind` that `pick` reads (a stable function; it
 * returns undefined for another post's or club's) (this post's comments, this
 * club's posts), oldest first, and a count that changes each time one went out.
 */
export function useKeptWrites<T>(kind: string, pick: (body: unknown) => T | undefined) {
  const { entries, sent, cancel } = useOutbox(kind);
  // Recomputed when the entries or `pick` change. A `pick` written inline would be new on each
  // render and defeat the memo.
  const kept = useMemo(
    () => entries.flatMap((entry) => {
      // Returning an empty array drops the entry, so filtering and typing happen in one pass:
      // three entries of which `pick` accepts one give a list of one.
      const body = pick(entry.body);
      return body === undefined ? [] : [{ entry, body }];
    }),
    [entries, pick],
  );
  return { kept, sent, cancel };
}

/** Writes waiting for the network, each with its state and a way to cancel it. */
export function KeptWrites({
  items,
  onCancel,
  testID,
}: {
  /**
   * `id` serves as the React key and in the test ids, so it must be unique in the list. An empty
   * `text` leaves out the body line but keeps the card with its state.
   */
  items: { id: string; entry: OutboxEntry; text: string }[];
  onCancel: (id: string) => void;
  testID: string;
}) {
  if (items.length === 0) return null;
  return (
    <View testID={testID}>
      {items.map(({ id, entry, text }) => {
        // Just the wording differs; both labels lead to the same `onCancel(id)`.
        const action = entry.state === 'failed' ? KEPT_TEXTS.dismiss : KEPT_TEXTS.cancel;
        return (
          <View key={id} style={styles.card} testID={`${testID}.${id}`}>
            <View style={styles.text}>
              <Text style={entry.state === 'failed' ? styles.failed : styles.state}>{stateText(entry)}</Text>
              {text ? (
                <Text style={styles.body} numberOfLines={3}>
                  {text}
                </Text>
              ) : null}
            </View>
            <Touchable
              onPress={() => onCancel(id)}
              accessibilityRole="button"
              accessibilityLabel={`${action}: ${text}`}
              style={styles.cancel}
              testID={`${testID}.cancel-${id}`}
            >
              <Text style={styles.cancelText}>{action}</Text>
            </Touchable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DefaultAppTheme.whiteColor,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
    borderRadius: 8,
    borderLeftWidth: 4,
    borderLeftColor: PALETTE.band,
  },
  text: { flex: 1 },
  state: { color: PALETTE.band, fontWeight: 'bold', fontSize: AppUtil.fontScale(14) },
  failed: { color: DefaultAppTheme.redColor, fontWeight: 'bold', fontSize: AppUtil.fontScale(14) },
  body: { marginTop: 4, color: DefaultAppTheme.secondaryTextColor, fontSize: AppUtil.fontScale(14) },
  cancel: { marginLeft: 12, paddingHorizontal: 12, minHeight: 44, justifyContent: 'center', borderRadius: 4, borderWidth: 1, borderColor: PALETTE.band },
  cancelText: { color: PALETTE.band, fontWeight: 'bold', fontSize: AppUtil.fontScale(13) },
});
