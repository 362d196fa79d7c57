import { when } from 'mobx';
import type { AppState, LocalNotifications, Log, NotificationChannel } from '../platform/index.ts';
import { describeError } from '../platform/log.ts';
import type { LocalDatabase } from '../storage/database.ts';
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

/** What the notices need of the app's download service. */
export interface DownloadEnds {
  subscribe(listener: {
    begin?(id: string, expectedBytes: number): void;
    progress?(id: string, fraction: number): void;
    done?(id: string): void;
    error?(id: string, reason: string): void;
  }): () => void;
  /** The downloads running now, with their names. */
  running(): Promise<{ id: string; name: string }[]>;
}

export interface DownloadNoticeParts {
  downloads: DownloadEnds;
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
  const created = notifications.createChannel(DOWNLOADS_CHANNEL).catch((error: unknown) => {
    log.warn('the Downloads notification channel was not created', { error: describeError(error) });
  });
  // A failed download's rows are gone by the time it is heard of: names are taken while it runs.
  const names = new Map<string, string>();
  const learn = (id: string) => {
    if (names.has(id)) return;
    names.set(id, '');
    downloads.running().then(
      (list) => list.forEach((d) => d.id === id && d.name && names.set(id, d.name)),
      () => undefined,
    );
  };
  const nameOf = async (id: string, done: boolean): Promise<string> => {
    const known = names.get(id);
    names.delete(id);
    if (known) return known;
    if (!done) return '';
    return (await database.finishedDownloads()).find((row) => row.video_id === id)?.name ?? '';
  };
  const watched = () => appState.current === 'active' && router.top.key === 'Downloads';
  const notice = async (id: string, how: 'done' | 'failed', reason = '') => {
    if (watched()) {
      names.delete(id);
      return;
    }
    const name = await nameOf(id, how === 'done');
    await created;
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
    begin: learn,
    progress: learn,
    done: (id) => void notice(id, 'done'),
    error: (id, reason) => void notice(id, 'failed', String(reason)),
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
