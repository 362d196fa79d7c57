/*
 * Draws one entry as a pressable row and keeps no state: the helpers of `cardLines.ts` decide from
 * the entry whether the ring shows, its percentage and the second line's text.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../ui/Image';
import { ProgressRing } from '../../ui/ProgressRing.tsx';
import { percentOf, secondLineText, showsRing, type CardEntry, type SecondLine } from './cardLines.ts';
import { COLORS } from '../../ui/theme.ts';

export interface DownloadCardProps<E extends CardEntry> {
  entry: E;
  /** 120 on Downloads and Watch later, 100 on Downloaded. */
  height: number;
  secondLine: SecondLine;
  /**
   * Receives the very entry the card was given, so a list with richer entries gets its own type
   * back.
   */
  onPress(entry: E): void;
}

/**
 * One download or saved video as a row: the thumbnail on the left 40 %, with the
 * progress ring while the download runs, the title and the second line on the right.
 */
export function DownloadCard<E extends CardEntry>({ entry, height, secondLine, onPress }: DownloadCardProps<E>) {
  // The picture's label already carries the name, so the title is `aria-hidden` to keep it from
  // being read twice.
  return (
    <Pressable style={[styles.row, { height }]} onPress={() => onPress(entry)} role="button" testID="download-card">
      <View style={styles.left}>
        <Image uri={entry.image_path} resizeMode="stretch" style={styles.thumb} accessibilityLabel={entry.name} />
        {showsRing(entry) && (
          <View style={styles.ringPlace} pointerEvents="none">
            <ProgressRing percent={percentOf(entry)} />
          </View>
        )}
      </View>
      <View style={styles.right}>
        <Text numberOfLines={2} style={styles.title} aria-hidden>
          {entry.name}
        </Text>
        <Text numberOfLines={3} style={styles.second} testID="download-card-line">
          {secondLineText(entry, secondLine)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The thumbnail keeps this height whatever the row's: centred in a row of 120 it leaves 10 above
 * and below, in a row of 100 it fills it.
 */
const THUMB_HEIGHT = 100;

/**
 * `left` and `right` must add up to 100 %. `ringPlace` is stretched over the whole left column,
 * which centres the ring on the thumbnail.
 */
const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  left: { width: '40%', height: THUMB_HEIGHT },
  thumb: { width: '100%', height: THUMB_HEIGHT, borderRadius: 5 },
  ringPlace: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  right: { width: '60%', paddingHorizontal: 8 },
  title: { color: COLORS.text, fontSize: 15 },
  second: { color: COLORS.cardText, fontSize: 12, marginTop: 6 },
});
