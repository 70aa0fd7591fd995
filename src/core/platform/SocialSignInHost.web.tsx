/*
 * Draws an account dialog over the app while a simulated sign-in is waiting, and nothing
 * otherwise. The simulator pushes the waiting request in through its subscription; the request's
 * provider then picks the title and filters the accounts offered. A press only reports back to the
 * simulator (an account, a failure or a cancel): the dialog never closes itself, but goes once the
 * simulator publishes null.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { overlayStyles } from '../widgets/overlayStyles';
import { socialSimulator, type PendingSignIn, type SimulatedAccount } from './socialSignIn.web';

const TITLES = { google: 'Sign in with Google', facebook: 'Continue with Facebook' } as const;

/** The simulated provider's account chooser. */
export function SocialSignInHost() {
  const [pending, setPending] = useState<PendingSignIn | null>(null);
  const [accounts, setAccounts] = useState<SimulatedAccount[]>([]);

  // React runs what `subscribe` returns as the cleanup at unmount; the empty list keeps one
  // subscription for the life of the host.
  useEffect(() => socialSimulator.subscribe(setPending), []);
  useEffect(() => {
    if (!pending) return undefined;
    let live = true;
    // Both handlers check `live`, so an answer landing after the request changed or the host
    // unmounted is ignored; otherwise a slow read for google could fill a facebook dialog. A
    // failed read empties the list, leaving Fail and Cancel to end the request.
    socialSimulator.accounts().then(
      (list) => live && setAccounts(list.filter((a) => a.provider === pending.provider)),
      () => live && setAccounts([]),
    );
    return () => {
      live = false;
    };
  }, [pending]);

  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render.
  if (!pending) return null;
  return (
    <View style={[overlayStyles.overlay, styles.front]}>
      <View style={styles.card} role="dialog" aria-label={TITLES[pending.provider]}>
        <Text style={styles.title}>{TITLES[pending.provider]}</Text>
        <Text style={styles.hint}>Simulated provider: choose an account</Text>
        {accounts.map((a) => (
          <Pressable key={a.email ?? a.name} accessibilityRole="button" style={styles.row} onPress={() => void socialSimulator.choose(a)}>
            <Text style={styles.name}>{a.name}</Text>
            <Text style={styles.email}>{a.email ?? 'no e-mail'}</Text>
          </Pressable>
        ))}
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => socialSimulator.fail('The provider could not sign you in.')}>
            <Text style={styles.action}>Fail</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => socialSimulator.cancel()}>
            <Text style={styles.action}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  front: { zIndex: 9000 },
  card: { width: '86%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 8, padding: 18 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#202124' },
  hint: { fontSize: 12, color: '#5f6368', marginTop: 4, marginBottom: 10 },
  row: { paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dadce0' },
  name: { fontSize: 15, color: '#202124' },
  email: { fontSize: 13, color: '#5f6368' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 20, marginTop: 12 },
  action: { color: '#1a73e8', fontWeight: 'bold', fontSize: 15 },
});
