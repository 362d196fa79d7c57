/*
 * Draws the stories as a row of tiles that scrolls sideways under a fixed heading. It holds no
 * state: a tap hands the tile's own story to `onOpen`, and the last tile calls `onSeeMore`. Tile
 * width and gap come from `firstScreen.ts`, so whatever is worked out there from these sizes
 * agrees with what is drawn here.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StoryItem } from '../../backend/records.ts';
import { Icon } from '../../ui/Icon.tsx';
import { Image } from '../../ui/Image';
import { COLORS, TITLE_FONT } from '../../ui/theme.ts';
import { STORY_TILE_GAP, STORY_TILE_WIDTH } from './firstScreen.ts';

export interface StoriesRowProps {
  /**
   * Drawn in the order given; an empty list leaves the heading and, with `more`, the "See More"
   * tile.
   */
  stories: StoryItem[];
  onOpen(story: StoryItem): void;
  onSeeMore(): void;
  /** The "See More" tile after the last story (off the first screen). */
  more?: boolean;
}


/** "Short Videos": one tile per story, then "See More". */
export function StoriesRow({ stories, onOpen, onSeeMore, more = true }: StoriesRowProps) {
  // The key joins id and place, so a story listed twice still gets distinct keys: id 7 at places 0
  // and 1 gives `7:0` and `7:1`. The visible name is hidden from assistive technology because the
  // picture's label already says it.
  return (
    <View testID="home-stories">
      <Text style={styles.heading}>Short Videos</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {stories.map((story, i) => (
          <Pressable key={`${story.id}:${i}`} style={styles.tile} onPress={() => onOpen(story)} role="button" testID="story-tile">
            <Image uri={story.image_path} resizeMode="cover" style={styles.picture} accessibilityLabel={story.user} />
            <Text numberOfLines={2} style={styles.user} aria-hidden>
              {story.user}
            </Text>
          </Pressable>
        ))}
        {more && (
          <Pressable style={[styles.tile, styles.more]} onPress={onSeeMore} role="button" testID="stories-see-more">
            <Icon name="mail-forward" size={30} color={COLORS.text} />
            <Text style={styles.moreText}>See More</Text>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `tile` sets no height, as picture and name give it one. "See More" has neither, so `more` fixes
 * its own.
 */
const styles = StyleSheet.create({
  heading: { ...TITLE_FONT, color: COLORS.text, fontSize: 15, marginLeft: 10, marginTop: 10, marginBottom: 8 },
  tile: { width: STORY_TILE_WIDTH, backgroundColor: COLORS.screen, alignItems: 'center', paddingTop: 2.5, marginLeft: STORY_TILE_GAP },
  picture: { width: 100, height: 100, borderRadius: 5 },
  user: { color: COLORS.text, fontSize: 11, textAlign: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  more: { height: 140, justifyContent: 'center', marginRight: 5 },
  moreText: { color: COLORS.text, fontSize: 13, marginTop: 8 },
});
