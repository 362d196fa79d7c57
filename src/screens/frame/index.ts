/**
 * The kit every frame screen is made of: import it from here, never from a file inside.
 * Copy Videos (src/screens/videos/): a model, a view and a one-line scene.
 *
 * Model: hold a ListModel and add only what is the screen's own.
 *   this.list = new ListModel(scene, {
 *     name: 'videos', frame: { screen: 'Videos' }, portrait: true,
 *     source: { ...storeList(store, 'list_category'), firstPage: () => backend.home1(), nextPage: (id) => backend.homeLoad(id) },
 *   });
 *   shown(): void { this.list.shown(); }
 * The ListModel runs the session check when created and gives `frame` (header, tabs and search
 * panel as headersAndTabs.ts sets them per screen), `pager` (load_more, flat_load), `items`
 * (undefined while the list is not loaded or empty), `open` (the Player), `now` and
 * `bodyMeasured`. The library screens take libraryList(scene, screen, portrait) and draw a
 * DownloadList; a screen without a list makes its own FrameModel(scene, { screen }). What a
 * model starts for its life goes on scene.scope (backHandler, onClose, timeout, interval), which
 * ends it when the scene closes; latestAnswer() keeps only the newest of overlapping answers.
 *
 * View: a frameView (an observer that animates its redraws) of
 *   <ListScreen list={model.list}><ListBlocks items={items} … renderItem={…} /></ListScreen>
 * ListScreen pages the body as it scrolls, shows the spinner while `items` is undefined and the
 * end-of-list spinner after the content; ScreenFrame is the bare frame (Home, the library
 * screens). Colours and sizes come from ui/theme.ts, pictures from ui/Image (no extension).
 *
 * Scene: export const VideosScene = defineScene('Videos', (scene) => new VideosModel(scene), VideosView);
 * then app/sceneRegistry.tsx; each key's parameters are typed in app/sceneParams.ts.
 *
 * Tests: screenSetup() of screens/testing/fixtures.ts gives the services, a scripted backend and
 * a scene; `t.scene.scope.close()` is the scene closing.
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
export { ListEndSpinner } from './ListEndSpinner.tsx';
export { ListBlocks, THREE_COLUMN_GRID, type ListBlocksProps } from './ListBlocks.tsx';
export { latestAnswer } from './latestAnswer.ts';
export { ReelOverlay } from './reelOverlay.ts';
export { ReelOverlayView } from './ReelOverlayView.tsx';

// The playback screens' pieces (Players, Trends, Profors): the video page, the video area with
// its cover, the title row and linked description, and what the screens do to the phone.
export { PLAYER_PAGE_SCRIPT, VIDEO_HEIGHT, escapeAttribute, readPositionReport, videoPage, type PositionReport, type VideoPageDetails } from './playback/videoPage.ts';
export { WatchProgress, resumeFrom } from './playback/watchProgress.ts';
export { darkStatusBar, holdScreenForPlayback } from './playback/screenHold.ts';
export { PlaybackPageModel } from './playback/playbackPage.ts';
export { LoadingCover, VideoArea, type VideoAreaProps } from './playback/VideoArea.tsx';
export { Description, DividedHeading, TitleRow } from './playback/DetailsPieces.tsx';
