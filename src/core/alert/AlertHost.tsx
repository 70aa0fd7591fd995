import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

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
          <AlertButtons key={alert.id} alert={alert} />
        </View>
      </View>
    </Modal>
  );
}

const GAP = 8;

/**
 * The buttons in a row at the card's end, or one under the other when the row would not
 * fit (long labels, three choices on a narrow phone): nothing is cut or runs off the card.
 */
function AlertButtons({ alert }: { alert: AlertRequest }) {
  const [stacked, setStacked] = useState(false);
  const widths = useRef<{ row?: number; buttons: (number | undefined)[] }>({ buttons: [] });
  const check = () => {
    const { row, buttons } = widths.current;
    if (stacked || row === undefined || buttons.length < alert.buttons.length || buttons.some((w) => w === undefined)) return;
    const needed = buttons.reduce<number>((sum, w) => sum + (w ?? 0), 0) + GAP * (buttons.length - 1);
    if (needed > row + 0.5) setStacked(true);
  };
  const onRow = (e: LayoutChangeEvent) => {
    widths.current.row = e.nativeEvent.layout.width;
    check();
  };
  const onButton = (index: number) => (e: LayoutChangeEvent) => {
    widths.current.buttons[index] = e.nativeEvent.layout.width;
    check();
  };
  return (
    <View style={[styles.buttons, stacked && styles.stacked]} onLayout={stacked ? undefined : onRow} testID="app-alert.buttons">
      {alert.buttons.map((b, index) => (
        <Pressable
          key={b.text}
          accessibilityRole="button"
          onPress={() => AppAlert.press(alert.id, b)}
          onLayout={stacked ? undefined : onButton(index)}
          style={({ pressed }) => [styles.button, stacked && styles.stackedButton, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{b.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  front: { zIndex: 10000 },
  card: { width: '84%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 6, padding: 20, elevation: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000', marginBottom: 10 },
  message: { fontSize: 15, color: '#313131', lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: GAP },
  stacked: { flexDirection: 'column', alignItems: 'stretch', gap: 2 },
  button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 4, flexShrink: 0 },
  stackedButton: { alignItems: 'flex-end', minHeight: 44, justifyContent: 'center' },
  pressed: { backgroundColor: '#00AEEF22' },
  // The theme's teal reads 3.2:1 on white; this shade passes 4.5:1 on the card and when pressed.
  buttonText: { color: '#006E94', fontWeight: 'bold', fontSize: 15 },
});
