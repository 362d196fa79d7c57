import React, { memo } from 'react';
import type { ViewAllTypes } from '../../app/sceneParams.ts';
import type { VideoItem } from '../../backend/records.ts';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { BannerSlot, NativeAdSlot } from '../../ads/slots.tsx';
import { useAfterNextFrame } from '../../ui/afterFrame.ts';
import { frameView, ReelOverlayView, ScreenFrame, TwoColumnGrid } from '../frame/index.ts';
import { CarouselView } from './CarouselView.tsx';
import { FIRST_SCREEN_CARDS, firstPassRow, storiesOnScreen } from './firstScreen.ts';
import { HOME_END_SPACE, NO_ROWS, type HomeModel, type HomeRows } from './model.ts';
import { SectionTitle } from './SectionTitle.tsx';
import { DownloadBoxView } from './DownloadBoxView.tsx';
import { StoriesRow } from './StoriesRow.tsx';
import { COLORS } from '../../ui/theme.ts';

export const HomeView = frameView(function HomeView({ model }: { model: HomeModel }) {
  const { frame, carousel, placements } = model;
  const width = frame.screenWidth;
  // New rows draw in two passes: the first screen at once, and everything off it in a
  // deferred pass that follows the first frame. Until then what is off the first screen
  // (the rows below it and their ads, the story tiles and slide pictures right of it)
  // stays as it was; a new Home draws it, its ads and their requests, after its first frame,
  // or, while its catalogue answer is on its way, after the answer's first screen.
  const rows = model.rows;
  const drawn = useAfterNextFrame<HomeRows>(rows, NO_ROWS, model.awaiting_answer);
  const firstPass = drawn !== rows;
  const stories = firstPass ? firstPassRow(rows.stories, drawn.stories, storiesOnScreen(width)) : rows.stories;
  const series = firstPass ? firstPassRow(rows.series, drawn.series, FIRST_SCREEN_CARDS) : rows.series;
  const overlays = (
    <>
      <DownloadBoxView box={model.box} />
      <ReelOverlayView overlay={model.overlay} />
    </>
  );
  if (model.onlySpinner) {
    return (
      <ScreenFrame
        frame={frame}
        badge={model.download_flag}
        overlays={overlays}
        fill={<ActivityIndicator size="large" color={COLORS.loadSpinner} style={styles.onlySpinner} testID="home-spinner" aria-label="Loading" />}
      />
    );
  }
  return (
    <ScreenFrame frame={frame} badge={model.download_flag} endSpace={HOME_END_SPACE} overlays={overlays}>
      {stories && <StoriesRow stories={stories} onOpen={model.call_video} onSeeMore={model.openSocial} more={!firstPass} />}
      {carousel.slides.length > 0 && <CarouselView carousel={carousel} onOpen={model.openSlide} shownSlideOnly={firstPass} />}
      {series && (
        <SectionRow testID="home-series" title="Web Series" types="Web Series" items={series} rounded banner={placements.homeSeriesBannerPlacementId} bannerStyle={styles.belowCarousel} model={model} width={width} />
      )}
      {drawn !== NO_ROWS && <BelowFirstScreen model={model} rows={drawn} width={width} />}
    </ScreenFrame>
  );
});

/**
 * The rows below Home's first screen, with their ads. Memoised: the first pass of new rows
 * passes it the rows it drew before, and it does not redraw.
 */
const BelowFirstScreen = memo(function BelowFirstScreen({ model, rows, width }: { model: HomeModel; rows: HomeRows; width: number }) {
  const { placements } = model;
  return (
    <>
      {rows.movies && (
        <SectionRow testID="home-movies" title="Movies" types="movies" items={rows.movies} banner={placements.homeMoviesBannerPlacementId} model={model} width={width} />
      )}
      <BannerSlot placementId={placements.generalBannerPlacementId} size="large" />
      {rows.songs ? (
        <SectionRow testID="home-songs" title="Most Viewed Songs" types="songs" items={rows.songs} model={model} width={width} />
      ) : (
        rows.songsSpinner && <ActivityIndicator size="large" color={COLORS.loadSpinner} style={styles.blockSpinner} testID="home-songs-spinner" aria-label="Loading songs" />
      )}
      {rows.dramas && (
        <SectionRow testID="home-dramas" title="Popular Dramas" types="drama" items={rows.dramas} banner={placements.generalBannerPlacementId} model={model} width={width} />
      )}
      <NativeAdSlot adsManager={model.adsManager} />
    </>
  );
});

interface SectionRowProps {
  testID: string;
  title: string;
  /** The section "View All" opens. */
  types: ViewAllTypes;
  items: VideoItem[];
  /** Rounded thumbnail corners ("Web Series"). */
  rounded?: boolean;
  /** The placement of the banner above the title, on the rows that have one. */
  banner?: string;
  bannerStyle?: StyleProp<ViewStyle>;
  model: HomeModel;
  width: number;
}

/** One catalogue row: its banner, its title with "View All", and its videos in two columns. */
function SectionRow({ testID, title, types, items, rounded, banner, bannerStyle, model, width }: SectionRowProps) {
  return (
    <View testID={testID}>
      {banner && <BannerSlot placementId={banner} size="large" style={bannerStyle} />}
      <SectionTitle title={title} onViewAll={() => model.openSection(types)} />
      <TwoColumnGrid items={items} screenWidth={width} onOpen={model.openVideo} rounded={rounded} />
    </View>
  );
}

const styles = StyleSheet.create({
  onlySpinner: { marginTop: 150 },
  blockSpinner: { marginVertical: 20 },
  belowCarousel: { marginTop: 20 },
});
