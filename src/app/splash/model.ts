import type { TimerHandle } from '../../platform/index.ts';
import { describeError } from '../../platform/log.ts';
import { SESSION_KEYS } from '../session.ts';
import type { AppServices } from '../services.ts';

export const SPLASH_DELAY_MS = 2000;

/**
 * Waits 2000 ms with back blocked, reads the stored session and replaces itself by
 * Home (an "@email_id" is stored, even an empty one) or Login. A failing store read
 * counts as no session, so a broken store never strands the user on the splash.
 */
export class SplashModel {
  private removeBackHandler: () => void;
  private timer: TimerHandle | undefined;
  private open = true;

  constructor(private readonly services: AppServices) {
    this.removeBackHandler = services.router.addBackHandler(() => true);
  }

  shown(): void {
    const { platform } = this.services;
    this.open = true;
    platform.statusBar.setStyle({ content: 'light-content', backgroundColor: '#000000' });
    this.timer = platform.timers.setTimeout(() => void this.route(), SPLASH_DELAY_MS);
  }

  closed(): void {
    this.open = false;
    this.services.platform.timers.clearTimeout(this.timer);
    this.removeBackHandler();
  }

  private async route(): Promise<void> {
    const { platform, orderStore: store, router } = this.services;
    const kv = platform.keyValueStore;
    let session: { userId?: string; email?: string; name?: string; profile?: string } | undefined;
    try {
      const userId = await kv.getItem(SESSION_KEYS.userId);
      const email = await kv.getItem(SESSION_KEYS.emailId);
      const name = await kv.getItem(SESSION_KEYS.name);
      const profile = await kv.getItem(SESSION_KEYS.profile);
      session = email === undefined ? undefined : { userId, email, name, profile };
    } catch (error) {
      platform.log.warn('splash: stored session unreadable, going on to Login', { error: describeError(error) });
    }
    // Closed while reading (the stack was reset under it): replacing now would close another scene.
    if (!this.open) return;
    if (session) {
      store.logs = true;
      store.user_id = session.userId;
      store.profile_picture = session.profile;
      store.profile_name = session.name;
    }
    this.removeBackHandler();
    router.replace(session ? 'Home' : 'Login');
  }
}
