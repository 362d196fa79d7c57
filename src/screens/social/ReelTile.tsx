import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { isVideoItem, type StoryItem, type VideoItem } from '../../backend/records.ts';
import { Image } from '../../ui/Image';
import { COLORS } from '../../ui/theme.ts';

export interface ReelTileProps {
  /** A short video; a video that View-all left in the shared list draws blank and opens nothing. */
  entry: StoryItem | VideoItem;
  width: number;
  onOpen(story: StoryItem): void;
}

/** One short video: its picture stretched to 180 high and the tile width less 10, the author under it. */
export function ReelTile({ entry, width, onOpen }: ReelTileProps) {
  const story = isVideoItem(entry) ? undefined : entry;
  return (
    <Pressable style={[styles.tile, { width }]} onPress={story && (() => onOpen(story))} role="button" testID="reel-tile">
      <Image uri={story?.image_path} resizeMode="stretch" style={[styles.picture, { width: width - 10 }]} accessibilityLabel={story?.user ?? ''} testID="reel-tile-picture" />
      <Text numberOfLines={2} style={styles.user} aria-hidden>
        {story?.user}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { padding: 7, alignItems: 'center' },
  picture: { height: 180, borderRadius: 5 },
  user: { color: COLORS.reelUser, marginTop: 4, textAlign: 'center' },
});
