/*
 * Draws the profile screen from a `ProfileModel`: a header with picture and name, the menu rows
 * between two banners, and a tab bar below. It keeps no state of its own; the picture is redrawn
 * when the stored session replaces the placeholder, and a tapped row only passes its action name
 * to `model.press`, where the decision is made.
 */
import React from 'react';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BannerSlot } from '../../ads/slots.tsx';
import { FitText } from '../../ui/FitText';
import { FONTS } from '../../ui/fonts.ts';
import { Icon } from '../../ui/Icon.tsx';
import { Image } from '../../ui/Image';
import { TabBar } from '../frame/index.ts';
import { PROFILE_ROWS, type ProfileModel } from './model.ts';
import { COLORS } from '../../ui/theme.ts';

/**
 * Blank height after the last banner, inside the scrolling part, so the content can be scrolled a
 * little clear of the tab bar.
 */
export const PROFILE_END_SPACE = 40;

/**
 * The tab bar is a sibling of the `ScrollView`, so it stays in place while the rows move. A
 * missing or empty picture address draws no image and leaves the coloured circle, and an undefined
 * name becomes empty text. The action serves as the row's key, which holds only while no two rows
 * share one.
 */
export const ProfileView = observer(function ProfileView({ model }: { model: ProfileModel }) {
  return (
    <View style={styles.root}>
      <ScrollView style={styles.body} role="main">
        <View style={styles.header}>
          <View style={styles.picture} testID="profile-picture">
            {model.profile_pic ? <Image uri={model.profile_pic} style={styles.pictureImage} accessibilityLabel="Profile picture" /> : null}
          </View>
          <View style={styles.nameBox}>
            <FitText fontSize={24} style={styles.name} testID="profile-name">
              {model.profile_name ?? ''}
            </FitText>
          </View>
        </View>
        <BannerSlot placementId={model.generalBannerPlacement} size="large" />
        {PROFILE_ROWS.map((row) => (
          <Pressable key={row.action} role="button" onPress={() => model.press(row.action)} style={styles.row}>
            <View style={styles.rowIcon}>
              <Icon {...row.icon} size={24} color={COLORS.text} />
            </View>
            <View style={styles.rowText}>
              <Text style={styles.rowTitle}>{row.title}</Text>
              {/* The row is named by all it shows, title and subtitle, so a spoken name finds it. */}
              <Text style={styles.rowSubtitle}>{row.subtitle}</Text>
            </View>
            <Icon name="angle-right" size={26} color={COLORS.profileArrow} />
          </Pressable>
        ))}
        <BannerSlot placementId={model.profileBannerPlacement} size="large" />
        <View style={{ height: PROFILE_END_SPACE }} />
      </ScrollView>
      <TabBar frame={model.frame} />
    </View>
  );
});

/**
 * The picture box is 100 wide with radius 50, half its width, and hides what overflows, which cuts
 * the square image to a circle. `flex: 1` on `nameBox` gives the name the width left beside the
 * picture; on `rowText` it pushes the arrow to the row's right end.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.screen },
  body: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingTop: 36, paddingBottom: 24 },
  picture: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden', backgroundColor: COLORS.profilePicture },
  pictureImage: { width: 100, height: 100 },
  nameBox: { flex: 1, marginLeft: 18 },
  name: { color: COLORS.text, fontFamily: FONTS.nunito, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', width: '100%', paddingHorizontal: 18, paddingVertical: 14, backgroundColor: COLORS.profileRow, borderBottomWidth: 1, borderBottomColor: COLORS.profileRowDivider },
  rowIcon: { width: 34, alignItems: 'center', marginRight: 14 },
  rowText: { flex: 1 },
  rowTitle: { color: COLORS.text, fontFamily: FONTS.openSans, fontWeight: '600', fontSize: 16 },
  rowSubtitle: { color: COLORS.profileSubtitle, fontFamily: FONTS.openSans, fontSize: 13, marginTop: 2 },
});
