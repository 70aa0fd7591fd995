import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { overlayStyles } from '../widgets/overlayStyles';
import { AppAlert, type AlertRequest } from './AppAlert';

/** Draws the app's alerts in the browser build, one at a time, over everything. */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  useEffect(() => AppAlert.subscribe(setQueue), []);
  const alert = queue[0];
  if (!alert) return null;
  // In a modal of its own, so it is drawn over any other modal (popups open their own).
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={[overlayStyles.overlay, styles.front]} accessibilityViewIsModal>
        {alert.cancelable ? (
          // A tap beside the card closes an alert that allows it.
          <Pressable style={StyleSheet.absoluteFill} onPress={() => AppAlert.dismiss(alert.id)} testID="app-alert.outside" aria-hidden />
        ) : null}
        <View style={styles.card} role="alertdialog" aria-label={alert.title || alert.message} testID="app-alert">
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((b) => (
              <Pressable
                key={b.text}
                accessibilityRole="button"
                onPress={() => AppAlert.press(alert.id, b)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  front: { zIndex: 10000 },
  card: { width: '84%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 6, padding: 20, elevation: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000', marginBottom: 10 },
  message: { fontSize: 15, color: '#313131', lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 4 },
  pressed: { backgroundColor: '#00AEEF22' },
  buttonText: { color: '#169BCC', fontWeight: 'bold', fontSize: 15 },
});
