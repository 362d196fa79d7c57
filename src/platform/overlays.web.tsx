import React from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, Alerts } from './alerts.ts';
import type { Timers } from './timers.ts';
import type { ToastDuration, Toasts } from './toasts.ts';

/** How long a toast stays, as on Android (short 2 s, long 3.5 s). */
export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

interface ShownToast {
  id: number;
  message: string;
  duration: ToastDuration;
}

interface ShownAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

/** The toasts and alerts that the browser has no native form of, drawn by the app above every scene. */
export class DrawnOverlays implements Toasts, Alerts {
  /** Toasts wait their turn, as on Android: the first shows for its time, then the next. */
  toasts: ShownToast[] = [];
  /** Alerts wait their turn: the first is shown, a button press shows the next. */
  alerts: ShownAlert[] = [];
  private nextId = 1;

  constructor(private readonly timers: Timers) {
    makeAutoObservable<this, 'timers' | 'nextId'>(this, { timers: false, nextId: false }, { autoBind: true });
  }

  show(message: string, duration: ToastDuration = 'short'): void {
    this.toasts.push({ id: this.nextId++, message, duration });
    if (this.toasts.length === 1) this.timeToast();
  }

  get currentToast(): ShownToast | undefined {
    return this.toasts[0];
  }

  alert(title: string, message = '', buttons: AlertButton[] = []): void {
    this.alerts.push({ id: this.nextId++, title, message, buttons: buttons.length > 0 ? buttons : [{ text: 'OK' }] });
  }

  get currentAlert(): ShownAlert | undefined {
    return this.alerts[0];
  }

  press(button: AlertButton): void {
    this.alerts.shift();
    button.onPress?.();
  }

  /** The toast shown gets its whole time from when it shows. */
  private timeToast(): void {
    const toast = this.toasts[0];
    if (toast) this.timers.setTimeout(() => this.dismissToast(toast.id), TOAST_MS[toast.duration]);
  }

  private dismissToast(id: number): void {
    if (this.toasts[0]?.id !== id) return;
    this.toasts.shift();
    this.timeToast();
  }
}

export function createWebOverlays(timers: Timers): { toasts: Toasts; alerts: Alerts; Overlays: React.ComponentType } {
  const overlays = new DrawnOverlays(timers);
  return { toasts: overlays, alerts: overlays, Overlays: () => <OverlayLayer overlays={overlays} /> };
}

export const OverlayLayer = observer(function OverlayLayer({ overlays }: { overlays: DrawnOverlays }) {
  const alert = overlays.currentAlert;
  const toast = overlays.currentToast;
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
  buttonText: { color: '#009688', fontWeight: '600', fontSize: 14 },
});
