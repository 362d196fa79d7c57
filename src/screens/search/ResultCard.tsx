/*
 * Draws one search result as a pressable row from the props it is given and hands the whole item
 * back on a tap. It keeps no state, and memo skips a redraw while the props are the same by
 * shallow comparison, so the caller has to pass a stable onOpen.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { VideoItem } from '../../backend/records.ts';
import { Image } from '../../ui/Image';
import { COLORS } from '../../ui/theme.ts';

export interface ResultCardProps {
  item: VideoItem;
  /** The age line, already worded. */
  age: string;
  /**
   * Called with the same record that was passed in as item, so the receiver needs no lookup by id.
   */
  onOpen(item: VideoItem): void;
}

/** One search result: the picture on the left, title, channel and age on the right. */
export const ResultCard = memo(function ResultCard({ item, age, onOpen }: ResultCardProps) {
  return (
    <Pressable style={styles.row} onPress={() => onOpen(item)} role="button" testID="result-card">
      <View style={styles.left}>
        <Image uri={item.img_medium} resizeMode="stretch" style={styles.thumb} accessibilityLabel={item.title} />
      </View>
      <View style={styles.right}>
        <Text numberOfLines={3} style={styles.title} aria-hidden>
          {item.title}
        </Text>
        <Text numberOfLines={1} style={styles.grey}>
          {item.channelTitle}
        </Text>
        <Text numberOfLines={1} style={styles.grey}>
          {age}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The row height of 120 goes with the blockHeight of 10 * 120 in view.tsx; change both together,
 * or the reserved height no longer fits ten cards.
 */
const styles = StyleSheet.create({
  row: { width: '100%', height: 120, flexDirection: 'row', alignItems: 'center' },
  left: { width: '40%', paddingHorizontal: 5 },
  thumb: { width: '100%', height: 100, borderRadius: 5, backgroundColor: COLORS.picturePlaceholder },
  right: { width: '60%', paddingHorizontal: 8, height: 100 },
  title: { color: COLORS.text, fontSize: 14 },
  grey: { color: COLORS.greyText, fontSize: 12, marginTop: 4 },
});
