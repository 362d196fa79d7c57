import React, { useDeferredValue } from 'react';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { BannerSlot, NativeAdSlot } from '../../ads/slots.tsx';
import { COLORS, frameView, ReelOverlayView, ScreenFrame, TwoColumnGrid } from '../frame/index.ts';
import { CarouselView } from './CarouselView.tsx';
import { HOME_END_SPACE, type HomeModel, type HomeRows } from './model.ts';
import { SectionTitle } from './SectionTitle.tsx';
import { DownloadBoxView } from './DownloadBoxView.tsx';
import { StoriesRow } from './StoriesRow.tsx';

/** The web-series cards of a phone's first screen (two lines of two): drawn in the first pass. */
const FIRST_SCREEN_CARDS = 4;

export const HomeView = frameView(function HomeView({ model }: { model: HomeModel }) {
  const { frame, carousel, placements } = model;
  const width = frame.screenWidth;
  // New rows draw in two passes: the first screen at once, everything below it in a
  // deferred pass that follows the first frame.
  const rows = model.rows;
  const below = useDeferredValue<HomeRows | undefined>(rows, undefined) === rows;
  const series = below ? rows.series : rows.series?.slice(0, FIRST_SCREEN_CARDS);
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
        fill={<ActivityIndicator size="large" color={COLORS.loadSpinner} style={styles.onlySpinner} testID="home-spinner" />}
      />
    );
  }
  return (
    <ScreenFrame frame={frame} badge={model.download_flag} endSpace={HOME_END_SPACE} overlays={overlays}>
      {model.stories && <StoriesRow stories={model.stories} onOpen={model.call_video} onSeeMore={model.openSocial} />}
      {carousel.slides.length > 0 && <CarouselView carousel={carousel} onOpen={model.openSlide} />}
      {series && (
        <View testID="home-series">
          <BannerSlot placementId={placements.homeSeriesBannerPlacementId} size="large" style={styles.belowCarousel} />
          <SectionTitle title="Web Series" onViewAll={() => model.openSection('Web Series')} />
          <TwoColumnGrid items={series} screenWidth={width} onOpen={model.openVideo} rounded />
        </View>
      )}
      {below && <BelowFirstScreen model={model} />}
    </ScreenFrame>
  );
});

/** The rows below Home's first screen, with their ads. */
const BelowFirstScreen = observer(function BelowFirstScreen({ model }: { model: HomeModel }) {
  const { placements } = model;
  const width = model.frame.screenWidth;
  return (
    <>
      {model.movies && (
        <View testID="home-movies">
          <BannerSlot placementId={placements.homeMoviesBannerPlacementId} size="large" />
          <SectionTitle title="Movies" onViewAll={() => model.openSection('movies')} />
          <TwoColumnGrid items={model.movies} screenWidth={width} onOpen={model.openVideo} />
        </View>
      )}
      <BannerSlot placementId={placements.generalBannerPlacementId} size="large" />
      {model.songs ? (
        <View testID="home-songs">
          <SectionTitle title="Most Viewed Songs" onViewAll={() => model.openSection('songs')} />
          <TwoColumnGrid items={model.songs} screenWidth={width} onOpen={model.openVideo} />
        </View>
      ) : (
        model.songsSpinner && <ActivityIndicator size="large" color={COLORS.loadSpinner} style={styles.blockSpinner} testID="home-songs-spinner" />
      )}
      {model.dramas && (
        <View testID="home-dramas">
          <BannerSlot placementId={placements.generalBannerPlacementId} size="large" />
          <SectionTitle title="Popular Dramas" onViewAll={() => model.openSection('drama')} />
          <TwoColumnGrid items={model.dramas} screenWidth={width} onOpen={model.openVideo} />
        </View>
      )}
      <NativeAdSlot adsManager={model.adsManager} />
    </>
  );
});

const styles = StyleSheet.create({
  onlySpinner: { marginTop: 150 },
  blockSpinner: { marginVertical: 20 },
  belowCarousel: { marginTop: 20 },
});
