/*
 * Shows the invitations still held in the offline outbox as cards with their state, their purpose
 * and one button. The hook at the end reads the outbox for the invite kind, and the component
 * draws whatever entries it is given, so the outbox stays the single owner of the list.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useOutbox, type KeptWrites, type OutboxEntry } from '../../core/offline';
import { AppUtil, DefaultAppTheme } from '../../core/theme';
import { Touchable } from '../../core/widgets';
import { isQueuedInvite } from '../invite/inviteOutbox';
import { INVITE_WRITE } from '../outboxKinds';

export const KEPT_INVITE_TEXTS = {
  pending: 'Waiting to send',
  signIn: 'Waiting for you to sign in again',
  // A function, unlike its neighbours, because the text carries the entry's own failure message.
  failed: (message: string) => `Not sent: ${message}`,
  cancel: 'Cancel',
  dismiss: 'Dismiss',
} as const;

/**
 * Maps the entry's state to its line of text. Failed and signIn have their own wording, and a
 * state other than these two reads as waiting to send. A failed entry without a message gives just
 * the "Not sent: " prefix.
 */
function stateText(entry: OutboxEntry): string {
  if (entry.state === 'failed') return KEPT_INVITE_TEXTS.failed(entry.message ?? '');
  return entry.state === 'signIn' ? KEPT_INVITE_TEXTS.signIn : KEPT_INVITE_TEXTS.pending;
}

/** Invitations kept for when the network returns, above the meetings the back end has. */
export function KeptInvites({ kept }: { kept: KeptWrites }) {
  // Draws nothing at all when the outbox is empty, so no blank container is left above the
  // meetings.
  if (kept.entries.length === 0) return null;
  return (
    <View testID="kept-invites">
      {kept.entries.map((entry) => {
        // The guard checks the stored body's shape before the purpose is read. An entry that fails
        // it still gets a card and a button, just without the purpose line, so it can be removed.
        const purpose = isQueuedInvite(entry.body) ? entry.body.record.purpose : '';
        // Only the wording differs: both labels lead to the same kept.cancel call with the entry's
        // id.
        const action = entry.state === 'failed' ? KEPT_INVITE_TEXTS.dismiss : KEPT_INVITE_TEXTS.cancel;
        return (
          <View key={entry.id} style={styles.card} testID={`kept-invite-${entry.id}`}>
            <View style={styles.text}>
              <Text style={entry.state === 'failed' ? styles.failed : styles.state}>{stateText(entry)}</Text>
              {purpose ? <Text style={styles.body}>{purpose}</Text> : null}
            </View>
            <Touchable
              testID={`kept-invite-cancel-${entry.id}`}
              accessibilityRole="button"
              accessibilityLabel={`${action}: ${purpose}`}
              style={styles.cancel}
              onPress={() => kept.cancel(entry.id)}
            >
              <Text style={styles.cancelText}>{action}</Text>
            </Touchable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Fixes the outbox kind in one place, so a screen using these cards need not know it.
 */
export const useKeptInvites = () => useOutbox(INVITE_WRITE);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 6,
    borderLeftWidth: 4,
    borderLeftColor: DefaultAppTheme.primary,
    backgroundColor: DefaultAppTheme.whiteColor,
  },
  text: { flex: 1 },
  state: { color: DefaultAppTheme.primary, fontWeight: 'bold', fontSize: AppUtil.fontScale(14) },
  failed: { color: DefaultAppTheme.redColor, fontWeight: 'bold', fontSize: AppUtil.fontScale(14) },
  body: { marginTop: 6, color: DefaultAppTheme.secondaryTextColor, fontSize: AppUtil.fontScale(14) },
  cancel: { marginLeft: 12, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4, borderWidth: 1, borderColor: DefaultAppTheme.primary },
  cancelText: { color: DefaultAppTheme.primary, fontWeight: 'bold', fontSize: AppUtil.fontScale(13) },
});
