/*
 * Holds the sign-in screen's state and hands the two provider flows a set of callbacks, through
 * which they raise the busy flag, show alerts, read the messaging token and move on to Home.
 * Opening the screen starts the token read, and Google is configured once that read has ended,
 * whether it worked or not. The privacy and busy flags are plain observables that the view turns
 * into dialogs.
 */
import { makeAutoObservable } from 'mobx';
import type { SceneModel, SceneParts } from '../../app/scene.tsx';
import type { SceneScope } from '../../app/sceneScope.ts';
import type { AppServices } from '../../app/services.ts';
import { SESSION_KEYS } from '../../app/session.ts';
import { describeError } from '../../platform/log.ts';
import { PRIVACY_POLICY } from './privacyPolicy.ts';
import { signInWithFacebook, signInWithGoogle, type SignInSteps } from './signIn.ts';
import { COLORS } from '../../ui/theme.ts';

/** The policy's paragraphs, as the dialog draws them. */
export const POLICY_PARAGRAPHS = PRIVACY_POLICY.split(/\n\s*\n/);

/**
 * Social sign-in. Created: back does nothing from now on. Shown: the messaging token
 * is read, then Google is configured. The privacy dialog shows at every open.
 */
export class LoginModel implements SceneModel {
  privacy = true;
  /** undefined until read; null when none is stored. */
  fcm_tocken: string | null | undefined = undefined;
  load_modal = false;
  readonly #services: AppServices;
  readonly #scope: SceneScope;
  readonly #steps: SignInSteps;

  constructor({ services, scope }: SceneParts) {
    this.#services = services;
    this.#scope = scope;
    const { alerts } = services.platform;
    this.#steps = {
      busy: (on) => this.setBusy(on),
      alert: (title, message) => alerts.alert(title, message),
      fcmToken: () => this.fcm_tocken ?? null,
      // Nothing to leave once the scene has closed.
      signedIn: () => this.#scope.open && services.router.replace('Home'),
    };
    // autoBind matters because the view passes methods such as accept and openLink as bare
    // callbacks; unbound, they would lose `this` when pressed.
    makeAutoObservable(this, {}, { autoBind: true });
    scope.backHandler(() => true);
  }

  shown(): void {
    this.#services.platform.statusBar.setStyle({ content: 'light-content', backgroundColor: COLORS.statusBar });
    void this.readToken();
  }

  async readToken(): Promise<void> {
    const { platform, settings } = this.#services;
    let token: string | undefined;
    try {
      token = await platform.keyValueStore.getItem(SESSION_KEYS.fcmToken);
    } catch (error) {
      platform.log.debug('login: messaging token unreadable', { error: describeError(error) });
    }
    // A failed read and a missing token both arrive here as undefined and become null, so
    // undefined keeps its one meaning: not read yet.
    this.setToken(token ?? null);
    platform.googleSignIn.configure({ webClientId: settings.googleWebClientId, offlineAccess: false });
  }

  /**
   * A separate action, because code after an await no longer runs inside the MobX action that
   * started it.
   */
  setToken(token: string | null): void {
    this.fcm_tocken = token;
  }

  setBusy(on: boolean): void {
    this.load_modal = on;
  }

  accept(): void {
    this.privacy = false;
  }

  decline(): void {
    this.#services.platform.appExit.exit();
  }

  signInWithGoogle(): Promise<void> {
    // The bare name is the imported flow, not this method, so the call does not recurse.
    return signInWithGoogle(this.#services, this.#steps);
  }

  signInWithFacebook(): Promise<void> {
    return signInWithFacebook(this.#services, this.#steps);
  }

  openLink(url: string): void {
    const { linkOpener, log } = this.#services.platform;
    linkOpener.openURL(url).catch((error) => log.debug('login: link not opened', { url, error: describeError(error) }));
  }
}
