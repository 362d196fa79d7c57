import React, { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { skippedOffscreen } from '../../ui/offscreen';

export interface ListBlocksProps<T> {
  items: T[];
  /** Entries per block; a multiple of the columns of a grid. */
  size: number;
  /** About one block's height, for a block not drawn yet. */
  blockHeight: number;
  /** Each block's layout (a grid's wrapping row; a plain column when left out). */
  blockStyle?: StyleProp<ViewStyle>;
  /** One entry, at its place in the whole list. Keep it stable across draws (a bound handler). */
  renderItem(item: T, index: number): ReactNode;
}

/** A block of whole lines of three tiles of (window width − 15) / 3: 5 at each side and 2.5 between. */
export const THREE_COLUMN_GRID = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 5, columnGap: 2.5 },
}).grid;

/**
 * A long list drawn in blocks of `size` entries. A new page changes only the last
 * block or adds one, so the entries before it are neither drawn again nor laid out
 * again; a block off the screen is not laid out or painted at all.
 */
export function ListBlocks<T>({ items, size, blockHeight, blockStyle, renderItem }: ListBlocksProps<T>) {
  const blocks: T[][] = [];
  for (let from = 0; from < items.length; from += size) blocks.push(items.slice(from, from + size));
  return (
    <>
      {blocks.map((entries, b) => (
        <Block key={b} entries={entries} first={b * size} blockHeight={blockHeight} blockStyle={blockStyle} renderItem={renderItem as never} />
      ))}
    </>
  );
}

interface BlockProps {
  entries: unknown[];
  first: number;
  blockHeight: number;
  blockStyle?: StyleProp<ViewStyle>;
  renderItem(item: unknown, index: number): ReactNode;
}

const Block = memo(
  function Block({ entries, first, blockHeight, blockStyle, renderItem }: BlockProps) {
    return <View style={[blockStyle, skippedOffscreen(blockHeight)]}>{entries.map((item, i) => renderItem(item, first + i))}</View>;
  },
  // A block is the same while it holds the same entries: the slice is new on every draw.
  (a, b) =>
    a.first === b.first &&
    a.renderItem === b.renderItem &&
    a.blockStyle === b.blockStyle &&
    a.blockHeight === b.blockHeight &&
    a.entries.length === b.entries.length &&
    a.entries.every((entry, i) => entry === b.entries[i]),
);
