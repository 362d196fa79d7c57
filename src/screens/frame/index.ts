/**
 * The frame every list screen shares.
 *
 * Model (in the screen's model constructor):
 *   this.frame = new FrameModel(services, { screen: 'Videos', onSuggestion?: (text) => … });
 *   // header, tab bar and search panel come from the tables in tables.ts for that screen;
 *   // onSuggestion defaults to pushing SearchVideo with `search_text`.
 *   this.pager = new Pager({ read: () => store.list_category, write: (l) => (store.list_category = l),
 *     fetchPage: (id) => backend.homeLoad(id) }, platform.log);   // paging screens only
 *   shown(): this.frame.shown()  (status bar)      closed(): this.frame.closed()
 *
 * View (an observer):
 *   <ScreenFrame frame={m.frame} onScroll={m.pager.onScroll} title={…searched text} badge={…}
 *                endSpace={60} searchPanelFooter={banner} overlays={…}>
 *     {cards: <CatalogueCard variant="wide" item={…} screenWidth={m.frame.screenWidth} onOpen={m.open}
 *              now={m.now} />}   (m.now from platform.timers.now(); three-column needs titleSize)
 *     <ListEndSpinner pager={m.pager} />
 *   </ScreenFrame>
 *   `fill` replaces the scrolling body (a first-load spinner). Header, TabBar and
 *   SearchPanel can also be drawn on their own. Card taps: openPlayer(router, item).
 *
 * Pictures: `import { Image } from '../../ui/Image'` without an extension, so the bundler
 * picks Image.web.tsx; glyphs: <Icon name="eye" …/> (Font Awesome 4.7) or <Icon family="material" name="…"/>.
 *
 * Every frame screen but Home also runs `check` (app/session.ts) once, when created.
 *
 * Formatters: timeSince(date_time, now) ("Ago"), timeSince(moment, now, 'short'), numbercount(n).
 */
export { FrameModel, type FrameOptions } from './model.ts';
export { HEADERS, tabsFor, type FrameScreen, type HeaderSpec, type ScreenTab, type TabSpec } from './tables.ts';
export { SearchPanelModel, suggestionUrl, suggestionsOf } from './searchPanel.ts';
export { Pager, type PagedList, type ScrollMetrics } from './paging.ts';
export { openPlayer, openSearchResults, openViewAll, type ViewAllTypes } from './navigation.ts';
export { numbercount, timeSince, type TimeSinceWording } from './formatters.ts';
export { ScreenFrame, type ScreenFrameProps } from './ScreenFrame.tsx';
export { Header } from './Header.tsx';
export { TabBar } from './TabBar.tsx';
export { SearchPanel } from './SearchPanel.tsx';
export { CatalogueCard, DurationBadge, type CardVariant } from './CatalogueCard.tsx';
export { TwoColumnGrid } from './TwoColumnGrid.tsx';
export { ListEndSpinner } from './ListEndSpinner.tsx';
export { COLORS, END_SPACE, HEADER_HEIGHT, TITLE_FONT } from './theme.ts';
