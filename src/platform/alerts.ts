export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** Modal dialogs with a title, a message and buttons; without buttons one "OK" closes it. */
export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}
