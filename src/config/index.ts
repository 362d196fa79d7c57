import { ORIGIN_NAMES, type Settings } from './settings.ts';

export * from './settings.ts';

declare const __APP_SETTINGS__: Settings;

/**
 * The settings the app was built with, with empty origins filled in by the
 * origin the app is served from (the local stand-ins serve everything from one origin).
 */
export function resolveSettings(pageOrigin: string, built: Settings = __APP_SETTINGS__): Settings {
  const resolved: Settings = { ...built, adPlacements: { ...built.adPlacements } };
  for (const name of ORIGIN_NAMES) {
    if (!resolved[name]) resolved[name] = pageOrigin;
  }
  resolved.proforsStreamUrl = new URL(built.proforsStreamUrl, pageOrigin + '/').href;
  return resolved;
}
export * from './checks.ts';
export * from './termsPage.ts';
