/*
 * Maps library entries to download cards in the order given, handing the same height, second-line
 * choice and press handler to each card.
 */
import React from 'react';
import { View } from 'react-native';
import type { CardEntry, SecondLine } from './cardLines.ts';
import { DownloadCard } from './DownloadCard.tsx';

export interface DownloadListProps<E extends CardEntry & { video_id: string }> {
  entries: E[];
  height: number;
  secondLine: SecondLine;
  onPress(entry: E): void;
}

/** The library screens' one column of download cards, in list order. */
export function DownloadList<E extends CardEntry & { video_id: string }>({ entries, height, secondLine, onPress }: DownloadListProps<E>) {
  // The index in the key keeps two entries with the same video_id apart, since sibling keys must
  // be unique.
  return (
    <View testID="download-list">
      {entries.map((entry, i) => (
        <DownloadCard key={`${entry.video_id}:${i}`} entry={entry} height={height} secondLine={secondLine} onPress={onPress} />
      ))}
    </View>
  );
}
