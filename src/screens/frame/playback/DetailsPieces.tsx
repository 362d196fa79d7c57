import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../../../app/scene.tsx';
import { LinkedText } from '../../../ui/LinkedText.tsx';
import { Icon } from '../../../ui/Icon.tsx';
import { COLORS, TITLE_FONT } from '../../../ui/theme.ts';

/** The title, two lines (ten while open), with the caret; a tap opens or closes the description. */
export function TitleRow({ title, open, onPress }: { title: string; open: boolean; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.titleRow} testID="title-row" accessibilityRole="button" aria-expanded={open}>
      <Text style={styles.title} numberOfLines={open ? 10 : 2}>
        {title}
      </Text>
      <Icon name={open ? 'caret-up' : 'caret-down'} size={22} color={COLORS.text} testID={open ? 'caret-up' : 'caret-down'} />
    </Pressable>
  );
}

/** A description whose links, hashtags and @-mentions open outside the app. */
export function Description({ text }: { text: string }) {
  const { platform } = useServices();
  const open = (url: string) => {
    // A failed opening is dropped on purpose: the screen stays as it is and no unhandled rejection
    // is raised.
    platform.linkOpener.openURL(url).catch(() => undefined);
  };
  return <LinkedText text={text} style={styles.description} onOpenLink={open} testID="description" />;
}

/** A heading between two thin dividers. */
export function DividedHeading({ text }: { text: string }) {
  return (
    <View style={styles.heading}>
      <View style={styles.divider} />
      <Text style={styles.headingText}>{text}</Text>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The bottom padding grows a one-line row's touch area to 44 high; the margin takes it back.
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingTop: 12, paddingBottom: 10, marginBottom: -10, gap: 10 },
  title: { flex: 1, color: COLORS.text, fontSize: 16, ...TITLE_FONT },
  description: { color: COLORS.cardText, fontSize: 13, lineHeight: 19, paddingHorizontal: 12, paddingTop: 8 },
  heading: { marginTop: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.detailsDivider },
  headingText: { color: COLORS.text, fontSize: 15, fontWeight: '700', paddingHorizontal: 12, paddingVertical: 10 },
});
