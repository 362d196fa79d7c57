import type { NotificationChannel } from '../../platform/index.ts';

/** The app's own channel, for notifications shown while it is in the foreground. */
export const APP_CHANNEL: NotificationChannel = {
  channelId: 'fcm_FirebaseNotifiction_default_channel',
  name: 'Demo app name',
  description: 'Demo app description',
  importance: 'High',
};

/** The channel background messages name; created with them, so they show on a fresh install too. */
export const BACKGROUND_CHANNEL: NotificationChannel = {
  channelId: 'my_app_name',
  name: 'Glintara',
  description: 'Stories and news from Glintara',
  importance: 'High',
};

/** The launcher icon resource, the small icon of foreground notifications. */
export const LAUNCHER_ICON = '@drawable/ic_launcher';
