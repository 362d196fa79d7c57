/*
 * Draws one story as a pressable tile and hands the same record back through `onOpen`. It keeps no
 * state: the caller decides the width and what a tap does.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StoryItem } from '../../backend/records.ts';
import { Image } from '../../ui/Image';

/**
 * `width` is the outer width, padding included: 120 gives a picture 110 wide.
 */
export interface ReelTileProps {
  story: StoryItem;
  width: number;
  onOpen(story: StoryItem): void;
}

/** One short video: its picture stretched to 180 high and the tile width less 10, the author under it. */
export function ReelTile({ story, width, onOpen }: ReelTileProps) {
  return (
    <Pressable style={[styles.tile, { width }]} onPress={() => onOpen(story)} testID="reel-tile">
      <Image uri={story.image_path} resizeMode="stretch" style={[styles.picture, { width: width - 10 }]} testID="reel-tile-picture" />
      <Text numberOfLines={2} style={styles.user}>
        {story.user}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { padding: 7, alignItems: 'center' },
  picture: { height: 180, borderRadius: 5 },
  user: { color: 'lightgrey', marginTop: 4, textAlign: 'center' },
});
