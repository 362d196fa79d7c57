import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isVideoItem, type StoryItem, type VideoItem } from '../../backend/records.ts';
import { Icon } from '../../ui/Icon.tsx';
import { Image } from '../../ui/Image';
import { timeSince } from './formatters.ts';
import { COLORS } from '../../ui/theme.ts';

export type CardVariant = 'two-column' | 'wide' | 'three-column';

interface CardBase {
  /**
   * A catalogue video. View-all's list can still hold Social's short videos: such a card
   * draws what they share with a video (the title) and opens nothing.
   */
  item: VideoItem | StoryItem;
  /** The window width the tile sizes follow. */
  screenWidth: number;
  /**
   * Receives the item, so one function can serve a whole list without a new closure for each card,
   * which would defeat the memo.
   */
  onOpen(item: VideoItem): void;
}

export type CatalogueCardProps = CardBase &
  (
    | { variant: 'two-column'; /** Rounded thumbnail corners ("Web Series"). */ rounded?: boolean }
    | { variant: 'wide'; /** The moment the age is counted to. */ now: number }
    | { variant: 'three-column'; /** 12 on View-all, 14 on Songs. */ titleSize: number }
  );

/** The duration on a small black box at the thumbnail's bottom-right corner. */
export function DurationBadge({ duration }: { duration: string }) {
  // Positioned absolutely, so it has to sit inside the view sized like the thumbnail; in a larger
  // parent it would move to that parent's corner.
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{duration}</Text>
    </View>
  );
}

/**
 * One catalogue video as a tile; a tap opens it in the player. Memoised: a list that
 * grows by a page draws only the new cards (give it stable props: the screen's one
 * `now`, a bound `onOpen`).
 */
export const CatalogueCard = memo(function CatalogueCard(props: CatalogueCardProps) {
  const { item, variant, screenWidth, onOpen } = props;
  const video = isVideoItem(item) ? item : undefined;
  const size = SIZES[variant](screenWidth);
  const radius = props.variant === 'three-column' || (props.variant === 'two-column' && props.rounded) ? 5 : 0;
  return (
    <Pressable style={[styles.tile, { width: size.tile }]} onPress={video && (() => onOpen(video))} role="button" testID="catalogue-card">
      <View style={{ width: size.thumbWidth, height: size.thumbHeight }}>
        <Image uri={video?.img_medium} resizeMode="stretch" style={[styles.thumb, { borderRadius: radius }]} accessibilityLabel={item.title} />
        {variant !== 'three-column' && video && <DurationBadge duration={video.duration} />}
      </View>
      <View style={{ width: size.thumbWidth }}>
        <Text numberOfLines={2} style={[styles.title, { fontSize: props.variant === 'three-column' ? props.titleSize : TITLE_SIZES[props.variant] }]} aria-hidden>
          {item.title}
        </Text>
        {variant !== 'three-column' && (
          <Text numberOfLines={1} style={variant === 'wide' ? styles.channelWide : styles.channelSmall}>
            {video?.channelTitle}
          </Text>
        )}
        {props.variant === 'wide' && (
          <Text style={styles.stats} testID="card-stats">
            {` ${video?.watch ?? ''}  `}
            <Icon name="eye" size={17} color={COLORS.text} />
            {`   ${timeSince(video?.date_time, props.now)}`}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

const TITLE_SIZES = { 'two-column': 11, wide: 16 } as const;

/**
 * Columns share the width left after 15 is set aside, and a thumbnail is 10 narrower than its
 * tile. At a width of 375, two columns give tiles of 180 with thumbnails of 170, and three give
 * 120 and 110. Heights are fixed, so the thumbnail's proportions change with the window.
 */
const SIZES: Record<CardVariant, (w: number) => { tile: number; thumbWidth: number; thumbHeight: number }> = {
  'two-column': (w) => ({ tile: (w - 15) / 2, thumbWidth: (w - 15) / 2 - 10, thumbHeight: 110 }),
  // The tile scales with the window while the thumbnail stays 10 short of it, so at 375 they are
  // 363.75 and 365.
  wide: (w) => ({ tile: w * 0.97, thumbWidth: w - 10, thumbHeight: 180 }),
  'three-column': (w) => ({ tile: (w - 15) / 3, thumbWidth: (w - 15) / 3 - 10, thumbHeight: 100 }),
};

const styles = StyleSheet.create({
  tile: { alignItems: 'center', marginBottom: 10 },
  thumb: { width: '100%', height: '100%', backgroundColor: COLORS.picturePlaceholder },
  badge: { position: 'absolute', right: 4, bottom: 4, backgroundColor: COLORS.durationBox, paddingHorizontal: 4, paddingVertical: 1, borderRadius: 2 },
  badgeText: { color: COLORS.text, fontWeight: '700', fontSize: 11 },
  title: { color: COLORS.cardText, marginTop: 4 },
  channelSmall: { color: COLORS.cardText, fontSize: 10, fontWeight: '700', marginTop: 2 },
  channelWide: { color: COLORS.cardText, fontSize: 12, marginTop: 2 },
  stats: { color: COLORS.cardText, fontSize: 12, alignSelf: 'flex-end', marginTop: 4 },
});
