/*
 * Drives SplashModel through its whole life on working test services: the key-value store is
 * seeded, the scene is shown, fake time is moved on, and the router's stack and orderStore are
 * read afterwards. Timers are advanced by hand while store reads finish on real promises, so
 * `advance` starts the routing and `settle` has to follow before the outcome can be checked. The
 * fresh router already holds 'Splash', which is the entry the model replaces.
 */
import { describe, expect, it } from 'vitest';
import { applyLogout, applySignIn } from '../session.ts';
import { createTestServices, settle, stackKeys, testScene } from '../testing/testServices.ts';
import { SplashModel, SPLASH_DELAY_MS } from './model.ts';

/**
 * Seeds the store before the model exists, though the model reads it only when its timer fires, so
 * a test can still alter the store after this returns. `keys` is a function because the stack has
 * to be read anew after each step.
 */
function startSplash(stored: Record<string, string>) {
  const services = createTestServices();
  for (const [k, v] of Object.entries(stored)) services.platform.keyValueStore.data.set(k, v);
  const scene = testScene(services);
  new SplashModel(scene).shown();
  return { services, scope: scene.scope, keys: () => stackKeys(services.router) };
}

describe('splash routing', () => {
  // The e-mail alone decides the target: a user id without one is dropped, and an empty string
  // counts as stored because the model compares with undefined.
  it.each([
    ['nothing stored', {}, 'Login'],
    ['a user id without an e-mail', { '@user_id': '5' }, 'Login'],
    ['an e-mail without a user id', { '@email_id': 'a@b.c' }, 'Home'],
    ['an empty e-mail', { '@email_id': '' }, 'Home'],
    ['a full session', { '@email_id': 'a@b.c', '@user_id': '5', '@name': 'Ada', '@profile': 'http://p/1.png' }, 'Home'],
  ])('%s leads to %s after the delay, by replace', async (_name, stored, target) => {
    const { services, keys } = startSplash(stored);
    // At 1999 ms the splash must still stand; the single millisecond added below reaches 2000 and
    // fires the timer.
    services.platform.timers.advance(SPLASH_DELAY_MS - 1);
    await settle();
    expect(keys()).toEqual(['Splash']);
    services.platform.timers.advance(1);
    await settle();
    expect(keys()).toEqual([target]);
    expect(services.orderStore.logs).toBe(target === 'Home');
  });

  it('copies the stored session into orderStore, absent values as absent', async () => {
    const { services } = startSplash({ '@email_id': 'a@b.c', '@name': 'Ada' });
    services.platform.timers.advance(SPLASH_DELAY_MS);
    await settle();
    // Missing keys are assigned as undefined over whatever orderStore started with, so a session
    // may be only partly filled.
    expect(services.orderStore.user_id).toBeUndefined();
    expect(services.orderStore.profile_name).toBe('Ada');
    expect(services.orderStore.profile_picture).toBeUndefined();
  });

  it('blocks back while it waits, and gives back its handler once replaced', async () => {
    const { services, keys } = startSplash({});
    services.router.open('Videos'); // a scene above, so a default back would pop
    // Swaps 'Videos' for a second 'Splash'. With two entries, a press the model failed to consume
    // would shorten the stack.
    services.router.replace('Splash');
    services.platform.backButton.press();
    expect(keys()).toEqual(['Splash', 'Splash']);
    expect(services.platform.calls.exits).toBe(0);

    services.platform.timers.advance(SPLASH_DELAY_MS);
    await settle();
    expect(keys()).toEqual(['Splash', 'Login']);
    // This scene's scope is never closed here, so the press can pop 'Login' only because the model
    // released its handler itself.
    services.platform.backButton.press();
    expect(keys()).toEqual(['Splash']);
  });

  it('treats a failing store as no session and goes on to Login', async () => {
    const { services, keys } = startSplash({ '@email_id': 'a@b.c' });
    services.platform.keyValueStore.failOn.add('@name');
    services.platform.timers.advance(SPLASH_DELAY_MS);
    await settle();
    expect(keys()).toEqual(['Login']);
    expect(services.orderStore.logs).toBe(false);
    expect(services.platform.log.messages('warn')).toHaveLength(1);
  });

  it('reads the four keys one after the other', async () => {
    const { services } = startSplash({ '@email_id': 'a@b.c' });
    const order: string[] = [];
    const kv = services.platform.keyValueStore;
    // Keeps the original method, bound to its store, before it is overwritten; calling
    // `kv.getItem` inside the wrapper would recurse.
    const read = kv.getItem.bind(kv);
    let inFlight = 0;
    kv.getItem = async (key) => {
      // Overlapping reads would find 1 here. The failed expectation rejects the read, which the
      // model catches as an unreadable store, so the test fails through the shortened `order`
      // below.
      expect(inFlight).toBe(0);
      inFlight++;
      order.push(key);
      try {
        return await read(key);
      } finally {
        inFlight--;
      }
    };
    services.platform.timers.advance(SPLASH_DELAY_MS);
    await settle();
    expect(order).toEqual(['@user_id', '@email_id', '@name', '@profile']);
  });

  it.each([
    ['a Google sign-in', ['sign-in'], 'Home', { logs: true, user_id: '42', profile_name: 'ada_l', profile_picture: 'http://photo.png' }],
    ['a sign-in, then logout', ['sign-in', 'logout'], 'Login', { logs: false, user_id: 0, profile_name: '', profile_picture: '' }],
  ])('the next start after %s shows %s', async (_name, moments, target, fields) => {
    const previous = createTestServices();
    const kv = previous.platform.keyValueStore;
    const log = previous.platform.log;
    for (const moment of moments) {
      if (moment === 'sign-in') applySignIn(previous.orderStore, kv, log, 'Google', { id: 42, email: 'ada@example.com', username: 'ada_l' }, 'http://photo.png');
      else applyLogout(previous.orderStore, kv, log);
    }
    // a new app process on the same stored keys
    const services = createTestServices({ platform: previous.platform });
    // Only the platform is carried over; orderStore and router are new, so a restored value must
    // have come through the stored keys. The id 42 therefore returns as the text '42', and after
    // logout the fields are a fresh orderStore's own.
    new SplashModel(testScene(services)).shown();
    services.platform.timers.advance(SPLASH_DELAY_MS);
    await settle();
    expect(services.router.stack.map((e) => e.key)).toEqual([target]);
    const { logs, user_id, profile_name, profile_picture } = services.orderStore;
    expect({ logs, user_id, profile_name, profile_picture }).toEqual(fields);
  });

  it('does not navigate when closed while it reads the store', async () => {
    const { services, scope, keys } = startSplash({ '@email_id': 'a@b.c' });
    services.router.open('Videos');
    services.platform.timers.advance(SPLASH_DELAY_MS); // the first read is under way
    // Closes the scene after routing has begun but before its first read can resume; a replace
    // after that would have taken 'Videos' off the stack.
    scope.close();
    await settle();
    expect(keys()).toEqual(['Splash', 'Videos']);
    expect(services.orderStore.logs).toBe(false);
  });

  it('stops its timer when closed before it fires', async () => {
    const { services, scope, keys } = startSplash({});
    scope.close();
    services.platform.timers.advance(SPLASH_DELAY_MS);
    await settle();
    expect(keys()).toEqual(['Splash']);
  });

  it.each([
    ['once its logo is drawn', (model: SplashModel) => model.logoShown()],
    ['when it closes before its logo is drawn', (_model: SplashModel, close: () => void) => close()],
  ])("takes the platform's splash away %s", (_name, moment) => {
    const services = createTestServices();
    const scene = testScene(services);
    const model = new SplashModel(scene);
    model.shown();
    expect(services.platform.calls.launchScreenHidden).toBe(0);
    moment(model, () => scene.scope.close());
    // Accepts repeated hides, since `logoShown` can run once for the image and again on close.
    expect(services.platform.calls.launchScreenHidden).toBeGreaterThan(0);
  });
});
