// The demo accounts of the sign-in stand-ins. Pictures are the media stand-in's avatars.
import { mediaPaths } from '../media/routes.ts';
import { initialsOf } from '../media/images.ts';

export interface GoogleAccount {
  email: string;
  name: string;
  /** Root-relative; null for an account without a profile photo. */
  photo: string | null;
  /** Set for an account that cannot sign in: what Google says about it. */
  refusal?: string;
}

export const GOOGLE_ACCOUNTS: readonly GoogleAccount[] = [
  { email: 'asha.kulkarni@example.com', name: 'Asha Kulkarni', photo: mediaPaths.avatar(initialsOf('Asha Kulkarni')) },
  { email: 'farah.qureshi@example.com', name: 'Farah Qureshi', photo: mediaPaths.avatar(initialsOf('Farah Qureshi')) },
  { email: 'vikram.singh@example.com', name: 'Vikram Singh', photo: mediaPaths.avatar(initialsOf('Vikram Singh')) },
  { email: 'kabir.das@example.com', name: 'Kabir Das', photo: null },
  {
    email: 'meera.joshi@example.com',
    name: 'Meera Joshi',
    photo: mediaPaths.avatar(initialsOf('Meera Joshi')),
    refusal: 'This account has been disabled. Choose another account.',
  },
];

export interface FacebookAccount {
  /** The app-scoped user id. */
  id: string;
  first_name: string;
  last_name: string;
  /** Absent for an account registered with a phone number only. */
  email?: string;
  locale: string;
  picture: string;
}

export const FACEBOOK_ACCOUNTS: readonly FacebookAccount[] = [
  { id: '10215550001', first_name: 'Rohit', last_name: 'Menon', email: 'rohit.menon@example.com', locale: 'en_GB', picture: mediaPaths.avatar('RM') },
  { id: '10215550002', first_name: 'Neha', last_name: 'Iyer', email: 'neha.iyer@example.com', locale: 'hi_IN', picture: mediaPaths.avatar('NI') },
  { id: '10215550003', first_name: 'Arjun', last_name: 'Rao', locale: 'en_GB', picture: mediaPaths.avatar('AR') },
];
