import { FONTS } from './fonts.ts';

/**
 * Every colour the app draws, named once. The first group are the colours the screens'
 * rules give by value; the rest are the app's own. Views use the roles in COLORS.
 */
export const PALETTE = {
  black: '#000000',
  white: '#ffffff',
  red: 'red',
  pink: 'pink',
  grey: 'grey',
  lightGrey: 'lightgrey',
  charcoal: '#262626',
  ruby: '#ba1149',
  flame: '#eb2902',
  silver: '#cfcfcf',
  ash: '#999',
  stone: '#73706f',
  clay: '#454241',
  pebble: '#8c8988',
  slate: '#424040',

  night: '#111111',
  coal: '#141414',
  soot: '#1a1a1a',
  smoke: '#1c1c1c',
  graphite: '#333333',
  iron: '#444444',
  pewter: '#5a5a5a',
  steel: '#8c8c8c',
  mist: '#9a9a9a',
  fog: '#aaaaaa',
  cloud: '#dddddd',
  googleInk: '#202124',
  facebookBlue: '#1877f2',
  linkBlue: '#2f81f7',
  // Dark enough for white text on it to pass WCAG AA (5:1).
  leaf: '#15803d',
  shade50: 'rgba(0,0,0,0.5)',
  shade85: 'rgba(0, 0, 0, 0.85)',
  shade90: 'rgba(0,0,0,0.9)',
  shade92: 'rgba(0,0,0,0.92)',
  glass50: 'rgba(255,255,255,0.5)',
} as const;

/** The colours by what they colour. */
export const COLORS = {
  // The frame.
  body: PALETTE.charcoal,
  header: PALETTE.black,
  headerIcon: PALETTE.ash,
  tabBar: PALETTE.ruby,
  tabCurrent: PALETTE.white,
  tab: PALETTE.black,
  panelGrey: PALETTE.stone,
  field: PALETTE.clay,
  fieldText: PALETTE.pebble,
  fieldGlyph: PALETTE.black,
  divider: PALETTE.slate,
  cardText: PALETTE.silver,
  badge: PALETTE.red,
  statusBar: PALETTE.black,
  /** The spinner that stands for a list not loaded yet. */
  loadSpinner: PALETTE.flame,
  endSpinner: PALETTE.pink,
  busySpinner: PALETTE.red,

  // Every screen.
  text: PALETTE.white,
  /** Secondary lines: search results' channel and age, the empty Downloads list. */
  greyText: PALETTE.grey,
  reelUser: PALETTE.lightGrey,
  /** The back of screens drawn on black: playback, profile, splash, the policy panel. */
  screen: PALETTE.black,
  /** The box a picture fills once it has loaded. */
  picturePlaceholder: PALETTE.soot,
  durationBox: PALETTE.black,
  textShadow: PALETTE.shade85,
  dimmed: PALETTE.shade50,
  /** Behind the Downloaded player. */
  darkBackdrop: PALETTE.shade90,
  link: PALETTE.linkBlue,
  /** A box of black text on white: the download box, the comment bar, the sign-in wait. */
  lightBox: PALETTE.white,
  lightBoxText: PALETTE.black,
  action: PALETTE.red,

  // The Player.
  playerMeta: PALETTE.fog,
  relatedMeta: PALETTE.ash,
  commentText: PALETTE.cloud,
  detailsDivider: PALETTE.pewter,

  // Profile.
  profileRow: PALETTE.coal,
  profileRowDivider: PALETTE.charcoal,
  profilePicture: PALETTE.smoke,
  profileSubtitle: PALETTE.mist,
  profileArrow: PALETTE.steel,

  // Login.
  loginBackdrop: PALETTE.shade92,
  legalText: PALETTE.mist,
  policyText: PALETTE.cloud,
  policyBorder: PALETTE.graphite,
  accept: PALETTE.leaf,
  decline: PALETTE.iron,
  google: PALETTE.white,
  googleText: PALETTE.googleInk,
  facebook: PALETTE.facebookBlue,
  facebookText: PALETTE.white,

  // The progress ring of a running download.
  ring: PALETTE.red,
  ringTrack: PALETTE.grey,
  ringCentre: PALETTE.glass50,

  // Ads.
  adButton: PALETTE.ruby,
  adShadow: PALETTE.black,

  /** Around the phone-sized app on a wide browser window. */
  desk: PALETTE.night,
} as const;

export const HEADER_HEIGHT = 55;
export const TAB_BAR_HEIGHT = 60;
/** The blank space that ends a body, so its last items scroll above the tab bar. */
export const END_SPACE = 60;

export const TITLE_FONT = { fontFamily: FONTS.comfortaa, fontWeight: '700' } as const;
export const TAB_FONT = { fontFamily: FONTS.nunito, fontWeight: '700' } as const;

/** The screen dimmed under a box or player drawn over everything, header, tab bar and search panel included. */
export const DIMMED_OVERLAY = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: COLORS.dimmed,
  zIndex: 20,
} as const;
