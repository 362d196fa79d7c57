/** The query parameter that asks for the test hook. */
export const TEST_HOOK_PARAMETER = 'glintara-test-hook';

/**
 * For scripted browser tests only: when the page's address carries
 * ?glintara-test-hook, puts `value` on window.__glintara. Otherwise does nothing.
 */
export function installTestHook(value: object): boolean {
  if (!new URLSearchParams(window.location.search).has(TEST_HOOK_PARAMETER)) return false;
  (window as unknown as { __glintara?: object }).__glintara = value;
  return true;
}
