import { FONTS } from '../../ui/fonts.ts';

export const HEADER_HEIGHT = 55;
export const TAB_BAR_HEIGHT = 60;
/** The blank space that ends a body, so its last items scroll above the tab bar. */
export const END_SPACE = 60;

export const COLORS = {
  body: '#262626',
  header: '#000000',
  headerIcon: '#999',
  tabBar: '#ba1149',
  panelGrey: '#73706f',
  field: '#454241',
  fieldText: '#8c8988',
  divider: '#424040',
  cardText: '#cfcfcf',
  /** The spinner that stands for a list not loaded yet. */
  loadSpinner: '#eb2902',
  endSpinner: 'pink',
  busySpinner: 'red',
} as const;

export const TITLE_FONT = { fontFamily: FONTS.comfortaa, fontWeight: '700' } as const;
export const TAB_FONT = { fontFamily: FONTS.nunito, fontWeight: '700' } as const;

/** The screen dimmed under a box or player drawn over everything, header, tab bar and search panel included. */
export const DIMMED_OVERLAY = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: 'rgba(0,0,0,0.5)',
  zIndex: 20,
} as const;
