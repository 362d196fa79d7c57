import { when } from 'mobx';
import type { AppState, LocalNotifications, Log, NotificationChannel } from '../platform/index.ts';
import { describeError } from '../platform/log.ts';
import type { LocalDatabase } from '../storage/database.ts';
import type { DownloadService } from './downloads/service.ts';
import { LAUNCHER_ICON } from './push/channels.ts';
import type { Router } from './router.ts';

/** The channel of the notices that a download has ended. */
export const DOWNLOADS_CHANNEL: NotificationChannel = {
  channelId: 'downloads',
  name: 'Downloads',
  description: 'When a download of a video finishes or fails',
  importance: 'Default',
};

export const NOTICE_TEXTS = {
  done: 'Downloaded. Tap to watch it offline.',
  failed: 'Download failed: ',
  /** The title of a notice whose video's name is not known. */
  untitled: 'Glintara download',
} as const;

export interface DownloadNoticeParts {
  downloads: Pick<DownloadService, 'subscribe'>;
  notifications: LocalNotifications;
  appState: Pick<AppState, 'current'>;
  router: Router;
  database: Pick<LocalDatabase, 'finishedDownloads'>;
  log: Log;
}

/** The scene a tapped notice opens. */
const OPENS = { done: 'Downloaded', failed: 'Downloads' } as const;
type Opened = (typeof OPENS)[keyof typeof OPENS];

/** Until the splash or the sign-in has handed over, a tapped notice waits. */
const BEFORE_THE_APP = new Set<string>(['Splash', 'Login']);

/**
 * A notice when a download ends while nobody watches it: the app in the background, or a
 * screen other than Downloads in front. It names the video; a tap opens Downloaded (done) or
 * Downloads (failed). Lives as long as the app.
 */
export function startDownloadNotices({ downloads, notifications, appState, router, database, log }: DownloadNoticeParts): void {
  // Made with the first notice, as the background messages' channel is.
  let created: Promise<void> | undefined;
  const channel = () =>
    (created ??= notifications.createChannel(DOWNLOADS_CHANNEL).catch((error: unknown) => {
      log.warn('the Downloads notification channel was not created', { error: describeError(error) });
    }));
  // A failed download's rows are gone by the time it is heard of: its name comes with the end.
  const nameOf = async (id: string, how: 'done' | 'failed', known: string | undefined): Promise<string> => {
    if (known || how === 'failed') return known ?? '';
    return (await database.finishedDownloads()).find((row) => row.video_id === id)?.name ?? '';
  };
  const watched = () => appState.current === 'active' && router.top.key === 'Downloads';
  const notice = async (id: string, how: 'done' | 'failed', known: string | undefined, reason = '') => {
    if (watched()) return;
    const name = await nameOf(id, how, known);
    await channel();
    try {
      await notifications.displayNotification({
        // One notice a download, also when several open pages of the app hear its end.
        notificationId: `download-${id}`,
        title: name || NOTICE_TEXTS.untitled,
        body: how === 'done' ? NOTICE_TEXTS.done : NOTICE_TEXTS.failed + reason,
        data: { open: OPENS[how] },
        android: { channelId: DOWNLOADS_CHANNEL.channelId, smallIcon: LAUNCHER_ICON, priority: 'Default', autoCancel: true },
      });
    } catch (error) {
      log.warn('download notice not shown', { id, error: describeError(error) });
    }
  };
  downloads.subscribe({
    done: (id, download) => void notice(id, 'done', download?.name),
    error: (id, reason, download) => void notice(id, 'failed', download?.name, String(reason)),
  });

  notifications.onOpened((data) => {
    const scene = Object.values(OPENS).find((key) => key === data.open);
    if (scene) open(router, scene);
  });
}

function open(router: Router, scene: Opened): void {
  void when(
    () => !BEFORE_THE_APP.has(router.top.key),
    () => {
      if (router.top.key !== scene) router.open(scene);
    },
  );
}
