/*
 * Draws the current toast and the current alert from the overlays object it is given, and keeps no
 * state itself. Pressing an alert button only passes that button to `overlays.press`; the alert
 * leaves the screen when `currentAlert` changes. The toast ignores pointer events, so taps reach
 * what lies beneath it.
 */
import React from 'react';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DrawnOverlays } from './overlays.web.tsx';

/** The toast shown and the alert shown, above every scene. */
export const OverlayLayer = observer(function OverlayLayer({ overlays }: { overlays: DrawnOverlays }) {
  // Both values are read during render because `observer` re-renders only for observables read
  // there.
  const alert = overlays.currentAlert;
  const toast = overlays.currentToast;
  // The alert comes after the toast, so its scrim paints over it. Keying the toast by `id` mounts
  // a new element for each one, even when the text repeats.
  return (
    <>
      {toast && (
        <View style={styles.toastPlace} pointerEvents="none">
          <Text key={toast.id} style={styles.toast} role="status">
            {toast.message}
          </Text>
        </View>
      )}
      {alert && (
        <View style={styles.scrim} testID="alert">
          <View style={styles.dialog} role="alertdialog" aria-label={alert.title}>
            {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
            {alert.message !== '' && <Text style={styles.message}>{alert.message}</Text>}
            <View style={styles.buttons}>
              {alert.buttons.map((b, i) => (
                <Pressable key={i} role="button" onPress={() => overlays.press(b)} style={styles.button}>
                  <Text style={styles.buttonText}>{b.text.toUpperCase()}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      )}
    </>
  );
});

/** CSS the browser computes: react-native-web passes it through as it stands. */
const TOAST_BOTTOM = 'calc(96px + env(safe-area-inset-bottom, 0px))' as unknown as number;

/**
 * The tab bar ends 12 + 60 = 72 above the edge, so the toast's 96 leaves a gap of 24; a bottom
 * inset of 34 lifts it to 130. The dialog fills the width inside the scrim's padding up to 320: a
 * 360 wide window gives 360 - 48 = 312, while a 400 wide one is capped at 320.
 */
const styles = StyleSheet.create({
  // Near the bottom, clear of the floating tab bar (12 above the edge, 60 high) and of the
  // phone's own bottom inset (a gesture bar, a rounded corner).
  toastPlace: { position: 'absolute', left: 24, right: 24, bottom: TOAST_BOTTOM, alignItems: 'center' },
  toast: {
    backgroundColor: 'rgba(40,40,40,0.95)',
    color: '#ffffff',
    fontSize: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    textAlign: 'center',
    overflow: 'hidden',
  },
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { backgroundColor: '#ffffff', borderRadius: 4, padding: 24, paddingBottom: 8, width: '100%', maxWidth: 320 },
  title: { fontSize: 18, fontWeight: '600', color: '#212121', marginBottom: 12 },
  message: { fontSize: 15, color: '#424242', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  buttonText: { color: '#00796b', fontWeight: '600', fontSize: 14 },
});
