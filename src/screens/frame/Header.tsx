import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon.tsx';
import { Image } from '../../ui/Image';
import { LOGO_URI } from '../../ui/logo.ts';
import { useSystemInsets } from '../../ui/systemInsets.tsx';
import { touchArea } from '../../ui/touchArea.ts';
import type { FrameModel } from './model.ts';
import { COLORS, HEADER_HEIGHT, TITLE_FONT } from '../../ui/theme.ts';

export interface HeaderProps {
  frame: FrameModel;
  /** The title of screens that give their own (the searched text). */
  title?: string;
  /** The red "1" over the download button. */
  badge?: boolean;
}

/** The black bar over the top of the body: logo and title, download and search buttons. */
export function Header({ frame, title, badge = false }: HeaderProps) {
  const spec = frame.header;
  const insets = useSystemInsets();
  if (!spec) return null;
  const own = spec.title === undefined;
  // On the phone the bar reaches up under the status bar and keeps its content below it.
  const clear = { height: HEADER_HEIGHT + insets.top, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right };
  return (
    <View style={[styles.bar, clear]} testID="frame-header" role="banner">
      <View style={styles.left}>
        <Image uri={LOGO_URI} style={styles.logo} resizeMode="contain" accessibilityLabel="" />
        <Text numberOfLines={1} style={[styles.title, { fontSize: spec.titleSize }, own && styles.ownTitle]}>
          {own ? title : spec.title}
        </Text>
      </View>
      <View style={styles.right}>
        {spec.download !== 'none' && (
          <Pressable onPress={frame.pressDownload} aria-label="Downloads" role="button" testID="header-download" style={styles.download}>
            <Icon family="material" name="file-download" size={24} color={COLORS.headerIcon} />
            {badge && (
              <View style={styles.badge} testID="download-badge">
                <Text style={styles.badgeText}>1</Text>
              </View>
            )}
          </Pressable>
        )}
        {spec.search && (
          <Pressable onPress={frame.pressSearch} aria-label="Search" role="button" testID="header-search" style={styles.search}>
            <Icon name="search" size={18} color={COLORS.headerIcon} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    backgroundColor: COLORS.header,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 2,
  },
  left: { width: '75%', flexDirection: 'row', alignItems: 'center' },
  logo: { width: 60, height: 40 },
  title: { ...TITLE_FONT, color: COLORS.text },
  ownTitle: { width: 80 },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 16 },
  // The glyphs are 24 and 17 wide; their touch areas are 44 × 44 around them.
  download: touchArea(24, 24),
  search: touchArea(17, 18, { left: 22 }),
  badge: {
    position: 'absolute',
    // Over the glyph's top-right corner, inside the touch area's padding.
    top: 10 - 6,
    right: 10 - 8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: COLORS.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COLORS.text, fontSize: 10, fontWeight: '700' },
});
