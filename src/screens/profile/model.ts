/*
 * Holds what the profile screen shows and carries out its menu rows. When the screen is shown, the
 * model locks portrait and reads the stored session in the background; until that ends, the
 * placeholder picture and empty texts stand. The rows are plain data whose action name the view
 * hands back to `press`, which opens a route or the terms page, or logs out. The name in the
 * header comes from the shared order store, not from the session read here.
 */
import { makeAutoObservable } from 'mobx';
import type { SceneModel, SceneParts } from '../../app/scene.tsx';
import type { AppServices } from '../../app/services.ts';
import { applyLogout, readStoredSession } from '../../app/session.ts';
import { termsPageUrl } from '../../config/index.ts';
import { describeError } from '../../platform/log.ts';
import type { IconName } from '../../ui/Icon.tsx';
import { FrameModel } from '../frame/index.ts';

import { PLACEHOLDER_PICTURE } from './placeholderPicture.ts';

export { PLACEHOLDER_PICTURE };

/**
 * Each name needs its own case in `press`; a name without one would make the tap do nothing.
 */
export type ProfileRowAction = 'downloads' | 'watchLater' | 'help' | 'logout';

export interface ProfileRow {
  icon: IconName;
  title: string;
  subtitle: string;
  action: ProfileRowAction;
}

/** The four menu rows; the subtitles are exact, spaces included. */
export const PROFILE_ROWS: readonly ProfileRow[] = [
  { icon: { family: 'font-awesome', name: 'download' }, title: 'Downloads', subtitle: 'List Of All Downloads ', action: 'downloads' },
  { icon: { family: 'font-awesome', name: 'eye' }, title: 'Watch Later', subtitle: ' Playlist,Watch Later ', action: 'watchLater' },
  { icon: { family: 'material', name: 'help' }, title: 'Help & Support', subtitle: 'Help center and Policy ', action: 'help' },
  { icon: { family: 'material', name: 'logout' }, title: 'Logout', subtitle: 'Exit ', action: 'logout' },
];

/** Who is signed in, and the user's own places. Shown: portrait, then the stored session is read. */
export class ProfileModel implements SceneModel {
  user_name: string | undefined = '';
  user_id: string | undefined = '';
  email_id = '';
  /** undefined: the stored session has no picture, and the circle stays empty. */
  profile_pic: string | undefined = PLACEHOLDER_PICTURE;
  readonly frame: FrameModel;
  readonly generalBannerPlacement: string;
  readonly profileBannerPlacement: string;
  /**
   * A `#` field is not seen by `makeAutoObservable`, so the shared services are left out of this
   * model's observable state.
   */
  readonly #services: AppServices;

  constructor(scene: SceneParts) {
    this.#services = scene.services;
    this.frame = new FrameModel(scene, { screen: 'Profile' });
    const { adPlacements } = scene.services.settings;
    this.generalBannerPlacement = adPlacements.generalBannerPlacementId;
    this.profileBannerPlacement = adPlacements.profileBannerPlacementId;
    // Comes last, when the fields have their values, because MobX sets up the members it finds at
    // this moment. `autoBind` lets methods be passed on bare.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /**
   * The read is not waited for; `readSession` catches its own failures, so no rejection is left
   * unhandled.
   */
  shown(): void {
    this.frame.shown();
    this.#services.platform.orientation.lock('portrait');
    void this.readSession();
  }

  /** The name the header shows: what the splash, the sign-in or the last check put in orderStore. */
  get profile_name(): string | undefined {
    return this.#services.orderStore.profile_name;
  }

  async readSession(): Promise<void> {
    const { platform } = this.#services;
    try {
      const session = await readStoredSession(platform.keyValueStore);
      // Code after an `await` no longer runs inside the action that began it. `fill` is an action
      // of its own, so the four fields change as one batch and observers see no half-filled state.
      // Without a session the starting values stay.
      if (session) this.fill(session.name, session.userId, session.profile, session.email);
    } catch (error) {
      platform.log.debug('profile: stored session unreadable', { error: describeError(error) });
    }
  }

  /**
   * The first three parameters share one type, so the compiler would not notice a swapped name, id
   * or picture.
   */
  fill(name: string | undefined, userId: string | undefined, picture: string | undefined, email: string): void {
    this.user_name = name;
    this.user_id = userId;
    this.profile_pic = picture;
    this.email_id = email;
  }

  press(action: ProfileRowAction): void {
    const { router, platform, settings, orderStore } = this.#services;
    switch (action) {
      case 'downloads':
        return router.open('Downloaded');
      case 'watchLater':
        return router.open('Watchlater');
      case 'help':
        // No browser to open it with is not reported.
        return void platform.linkOpener.openURL(termsPageUrl(settings.backendOrigin)).catch((error) => {
          platform.log.debug('profile: terms page not opened', { error: describeError(error) });
        });
      case 'logout':
        // Logout is applied before the route changes, so Login opens after it. `replace` takes
        // Profile off the stack: Home, Profile becomes Home, Login, and going back does not return
        // here.
        applyLogout(orderStore, platform.keyValueStore, platform.log);
        return router.replace('Login');
    }
  }
}
