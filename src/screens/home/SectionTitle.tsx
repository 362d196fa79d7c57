import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { touchArea } from '../../ui/touchArea.ts';
import { COLORS, TITLE_FONT } from '../../ui/theme.ts';

/** A row title with its "View All" link at the right end. */
export function SectionTitle({ title, onViewAll }: { title: string; onViewAll(): void }) {
  return (
    <View style={styles.line}>
      <Text style={styles.text}>{title}</Text>
      <Pressable onPress={onViewAll} role="link" aria-label={`View All ${title}`} testID="view-all" style={styles.link}>
        <Text style={styles.text}>View All</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 10, marginTop: 16, marginBottom: 10 },
  text: { ...TITLE_FONT, color: COLORS.text, fontSize: 14 },
  // "View All" is drawn about 55 × 15; it is tapped on 55 × 44.
  link: touchArea(55, 15),
});
