import type { Alert, ToastAndroid } from 'react-native';
import type { Alerts } from './alerts.ts';
import type { Toasts } from './toasts.ts';

/** Android's own toasts. */
export function createNativeToasts(toast: Pick<typeof ToastAndroid, 'show' | 'SHORT' | 'LONG'>): Toasts {
  return {
    show(message, duration = 'short') {
      toast.show(message, duration === 'long' ? toast.LONG : toast.SHORT);
    },
  };
}

/** Android's own dialogs; without buttons the system's one "OK" closes it. */
export function createNativeAlerts(alert: Pick<typeof Alert, 'alert'>): Alerts {
  return {
    alert(title, message, buttons) {
      alert.alert(title, message, buttons?.map(({ text, onPress, style }) => ({ text, onPress, style })));
    },
  };
}
