import React from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { AlertButton, Alerts } from './alerts.ts';
import { lazyComponent } from './lazyComponent.tsx';
import type { Timers } from './timers.ts';
import type { ToastDuration, Toasts } from './toasts.ts';

/** How long a toast stays, as on Android (short 2 s, long 3.5 s). */
export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export interface ShownToast {
  id: number;
  message: string;
  duration: ToastDuration;
}

export interface ShownAlert {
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

// Their drawing is fetched with the first toast or alert, so it is no part of the first download.
const OverlayLayer = lazyComponent(() => import('./overlayLayer.web.tsx').then((m) => m.OverlayLayer));

export function createWebOverlays(timers: Timers): { toasts: Toasts; alerts: Alerts; Overlays: React.ComponentType } {
  const overlays = new DrawnOverlays(timers);
  const Overlays = observer(function Overlays() {
    return overlays.currentToast || overlays.currentAlert ? <OverlayLayer overlays={overlays} /> : null;
  });
  return { toasts: overlays, alerts: overlays, Overlays };
}
