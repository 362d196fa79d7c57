import { makeAutoObservable } from 'mobx';
import { describeError } from '../../platform/log.ts';
import type { SceneModel, SceneParts } from '../scene.tsx';
import type { SceneScope } from '../sceneScope.ts';
import type { AppServices } from '../services.ts';
import { SESSION_KEYS } from '../session.ts';
import { COLORS } from '../../ui/theme.ts';

export const SPLASH_DELAY_MS = 2000;

/**
 * Waits 2000 ms with back blocked, reads the stored session and replaces itself by
 * Home (an "@email_id" is stored, even an empty one) or Login. A failing store read
 * counts as no session, so a broken store never strands the user on the splash.
 */
export class SplashModel implements SceneModel {
  readonly #services: AppServices;
  readonly #scope: SceneScope;
  readonly #unblockBack: () => void;

  constructor({ services, scope }: SceneParts) {
    this.#services = services;
    this.#scope = scope;
    this.#unblockBack = scope.backHandler(() => true);
    // The platform's splash stays until this one's logo is on screen, or this one goes.
    scope.onClose(() => this.logoShown());
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The logo is drawn (or could not be): the platform's identical splash under it may go. */
  logoShown(): void {
    this.#services.platform.launchScreen?.hide();
  }

  shown(): void {
    this.#services.platform.statusBar.setStyle({ content: 'light-content', backgroundColor: COLORS.statusBar });
    this.#scope.timeout(() => void this.#route(), SPLASH_DELAY_MS);
  }

  async #route(): Promise<void> {
    const { platform, orderStore: store, router } = this.#services;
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
    if (!this.#scope.open) return;
    if (session) {
      store.logs = true;
      store.user_id = session.userId;
      store.profile_picture = session.profile;
      store.profile_name = session.name;
    }
    this.#unblockBack();
    router.replace(session ? 'Home' : 'Login');
  }
}
