/*
 * Doubles for toasts, alerts and link opening that keep what they were asked to show or open, in
 * order, in arrays the test reads. Alerts can also be answered by button text, which runs the
 * app's own handler.
 */
import type { AlertButton, Alerts } from '../alerts.ts';
import type { LinkOpener } from '../linkOpener.ts';
import type { ToastDuration, Toasts } from '../toasts.ts';

export interface RecordingToasts extends Toasts {
  shown: { message: string; duration: ToastDuration }[];
}

export function recordingToasts(): RecordingToasts {
  const shown: RecordingToasts['shown'] = [];
  return { shown, show: (message, duration = 'short') => void shown.push({ message, duration }) };
}

export interface RecordedAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

export interface RecordingAlerts extends Alerts {
  shown: RecordedAlert[];
  /** Presses the button of that text on the latest alert. */
  press(text: string): void;
}

export function recordingAlerts(): RecordingAlerts {
  const shown: RecordedAlert[] = [];
  return {
    shown,
    alert: (title, message = '', buttons = []) => void shown.push({ title, message, buttons }),
    press(text) {
      // Alerts stay in `shown` after a press, so the same one can be pressed again until a newer
      // alert becomes the target. With no alert at all, the lookup gives undefined and the press
      // throws.
      const alert = shown.at(-1);
      const button = alert?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`No alert button "${text}"`);
      button.onPress?.();
    },
  };
}

export interface RecordingLinkOpener extends LinkOpener {
  opened: string[];
}

/** Records what the app asked to open; refuses what the real opener refuses. */
export function recordingLinkOpener(refuse: (url: string) => boolean = () => false): RecordingLinkOpener {
  const opened: string[] = [];
  return {
    opened,
    async openURL(url) {
      // Inside an async method this throw reaches the caller as a rejected promise, and the
      // refused URL is not added to `opened`.
      if (refuse(url)) throw new Error(`Links of this kind are not opened: ${url}`);
      opened.push(url);
    },
  };
}
