export type ToastDuration = 'short' | 'long';

/** Short messages over the app that go away by themselves. */
export interface Toasts {
  show(message: string, duration?: ToastDuration): void;
}
