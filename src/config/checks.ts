import type { Settings } from './settings.ts';

type CheckedName = 'googleWebClientId' | 'googleSignInPassword' | 'facebookSignInPassword';

/** A setting without its documented form: its name and the form wanted, never its value (two are secrets). */
export interface SettingProblem {
  name: CheckedName;
  wanted: string;
}

const FORMS: (SettingProblem & { form: RegExp })[] = [
  {
    name: 'googleWebClientId',
    form: /^\d{13}-[0-9a-z]{32}\.apps\.googleusercontent\.com$/,
    wanted: 'a 13-digit project number, a hyphen, 32 lowercase letters and digits, then ".apps.googleusercontent.com"',
  },
  { name: 'googleSignInPassword', form: /^[A-Za-z0-9]{11}$/, wanted: '11 letters and digits' },
  { name: 'facebookSignInPassword', form: /^[A-Za-z0-9]{12}$/, wanted: '12 letters and digits' },
];

/** The sign-in settings that do not have their documented form. */
export function settingProblems(settings: Pick<Settings, CheckedName>): SettingProblem[] {
  return FORMS.filter(({ name, form }) => !form.test(settings[name])).map(({ name, wanted }) => ({ name, wanted }));
}
