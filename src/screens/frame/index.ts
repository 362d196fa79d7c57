/**
 * The kit every list screen is made of: import it from here, never from a file inside.
 * Videos (src/screens/videos/) is the example to copy.
 *
 * Model (model.ts, ~40 lines): hold a ListModel, add only the screen's own.
 *   export class VideosModel implements SceneModel {
 *     readonly list: ListModel<VideoItem>;
 *     readonly bannerPlacement: string;                   // dependencies a model keeps: #private fields
 *     constructor(scene: SceneParts) {                     // { services, scope }
 *       const { orderStore: store, backend, settings } = scene.services;
 *       this.bannerPlacement = settings.adPlacements.videoListBannerPlacementId;
 *       this.list = new ListModel(scene, {
 *         name: 'videos', frame: { screen: 'Videos' }, portrait: true,   // frame.onSuggestion: a tapped suggestion
 *         source: { read: () => store.list_category, write: (l) => (store.list_category = l),
 *                   firstPage: () => backend.home1(), nextPage: (id) => backend.homeLoad(id) },
 *         // afterFirstPage: (list) => …  (Search ends paging on a short answer)
 *       });
 *       makeAutoObservable(this, {}, { autoBind: true });
 *     }
 *     shown(): void { this.list.shown(); }               // status bar, portrait, first request
 *   }
 *   ListModel gives frame (FrameModel: header, tabs, search panel from headersAndTabs.ts), pager
 *   (Pager: load_more, flat_load, onScroll), items, open(item) (the player), now() (one moment per
 *   screen, so memoised cards keep their props), bodyMeasured (pages on while the end shows), and the
 *   session check (user_id, user_name, profile) when created. The library screens (Downloads,
 *   Downloaded, Watch later) show a list of their own: libraryList(scene, screen, portrait) gives
 *   their ListModel, which pages list_category with /search_load and sends no first request; they
 *   draw <DownloadList entries height={120|100} secondLine="progress"|"tap-to-play" onPress />
 *   (download cards with the progress ring). A screen without a list makes a
 *   FrameModel(scene, { screen }) itself. Whatever a model starts for its own life goes on
 *   scene.scope: scope.backHandler(h), scope.onClose(platform.appState.onChange(…)),
 *   scope.timeout(fn, ms), scope.interval(fn, ms), scope.open (false once closed). There is no
 *   closed(): the scope ends it all. Requests are not cancelled: late answers still land.
 *
 * View (view.tsx, ~30 lines): frameView (an observer that runs the spring layout on redraws).
 *   export const VideosView = frameView(function VideosView({ model }: { model: VideosModel }) {
 *     const { frame, pager, items, open, now } = model.list;
 *     return (
 *       <ScreenFrame frame={frame} onScroll={pager.onScroll} onBodySize={model.list.bodyMeasured}
 *                    fill={items ? undefined : <CatalogueSpinner />}
 *                    title={…} badge={…} endSpace={60} searchPanelFooter={banner} overlays={…}>
 *         {items?.map((item, i) => <CatalogueCard key={`${item.id}:${i}`} item={item} variant="wide"
 *                                   screenWidth={frame.screenWidth} onOpen={open} now={now()} />)}
 *         <ListEndSpinner pager={pager} />
 *       </ScreenFrame>
 *     );
 *   });
 *   (Videos draws its own `rows`, the items with a banner above every third.) `fill` replaces the
 *   scrolling body. Ad places: BannerSlot, NativeAdSlot from src/ads/slots.tsx.
 *   Header, TabBar and SearchPanel can also be drawn on their own.
 *
 * Scene (index.tsx, one line; the key types its parameters):
 *   export const VideosScene = defineScene('Videos', (scene) => new VideosModel(scene), VideosView);
 *   defineScene('SearchVideo', (scene) => new SearchModel(scene, scene.params.search_text), SearchView);
 *   Then put it in app/sceneRegistry.tsx. Parameters per key: app/sceneParams.ts.
 *
 * Navigation: openPlayer(router, item), openSearchResults(router, text), openViewAll(router, types),
 * or router.open(key, params) / router.replace(key, params), both checked against the key.
 *
 * Tests: src/screens/testing/fixtures.ts: screenSetup(session?) (signed in unless given {}) gives
 *   { services, backend, scene, keys } on app/testing/testServices.ts (createTestServices, testScene);
 *   new VideosModel(t.scene); t.backend.answer('home1', videos(1, 10)); model.shown(); await settle();
 *   t.scene.scope.close() is the scene closing. video(), videos(), story(), NEAR_END.
 *
 * Pictures: `import { Image } from '../../ui/Image'` without an extension, so the bundler picks
 * Image.web.tsx (a test guards every such pair); glyphs: <Icon name="eye" …/> (Font Awesome 4.7)
 * or <Icon family="material" name="…"/>.
 *
 * Formatters: timeSince(date_time, now) ("Ago"), timeSince(moment, now, 'short'), numbercount(n).
 */
export { FrameModel, type FrameOptions } from './model.ts';
export { ListModel, type ListOptions, type ListSource } from './listModel.ts';
export { libraryList } from './libraryList.ts';
export { storeList, type StoreList, type StoreListField } from './storeList.ts';
export { HEADERS, tabsFor, type FrameScreen, type HeaderSpec, type ScreenTab, type TabSpec } from './headersAndTabs.ts';
export { SearchPanelModel, suggestionUrl, suggestionsOf } from './searchPanel.ts';
export { Pager, type PagedList, type ScrollMetrics } from './paging.ts';
export { openPlayer, openSearchResults, openViewAll, type ViewAllTypes } from './navigation.ts';
export { numbercount, timeSince, type TimeSinceWording } from './formatters.ts';
export { frameView } from './frameView.ts';
export { ScreenFrame, type ScreenFrameProps } from './ScreenFrame.tsx';
export { ListScreen, type ListScreenProps } from './ListScreen.tsx';
export { Header } from './Header.tsx';
export { TabBar } from './TabBar.tsx';
export { SearchPanel } from './SearchPanel.tsx';
export { CatalogueCard, DurationBadge, type CardVariant } from './CatalogueCard.tsx';
export { DownloadCard } from './DownloadCard.tsx';
export { DownloadList } from './DownloadList.tsx';
export { percentOf, secondLineText, showsRing, type CardEntry, type SecondLine } from './cardLines.ts';
export { CatalogueSpinner } from './CatalogueSpinner.tsx';
export { TwoColumnGrid } from './TwoColumnGrid.tsx';
export { THREE_COLUMN_GRID, ThreeColumnGrid } from './ThreeColumnGrid.tsx';
export { ListEndSpinner } from './ListEndSpinner.tsx';
export { ListBlocks, type ListBlocksProps } from './ListBlocks.tsx';
export { latestAnswer } from './latestAnswer.ts';
export { ReelOverlay } from './reelOverlay.ts';
export { ReelOverlayView } from './ReelOverlayView.tsx';
export { COLORS, DIMMED_OVERLAY, END_SPACE, HEADER_HEIGHT, TITLE_FONT } from './theme.ts';

// The playback screens' pieces (Players, Trends, Profors): the video page, the video area with
// its cover, the title row and linked description, and what the screens do to the phone.
export { PLAYER_PAGE_SCRIPT, VIDEO_HEIGHT, escapeAttribute, readPositionReport, videoPage, type PositionReport, type VideoPageDetails } from './playback/videoPage.ts';
export { WatchProgress, resumeFrom } from './playback/watchProgress.ts';
export { darkStatusBar, holdScreenForPlayback } from './playback/screenHold.ts';
export { PlaybackPageModel } from './playback/playbackPage.ts';
export { LoadingCover, VideoArea, type VideoAreaProps } from './playback/VideoArea.tsx';
export { Description, DividedHeading, TitleRow } from './playback/DetailsPieces.tsx';
