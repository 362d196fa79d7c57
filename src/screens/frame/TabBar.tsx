import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FitText } from '../../ui/FitText';
import { Icon } from '../../ui/Icon.tsx';
import { useSystemInsets } from '../../ui/systemInsets.tsx';
import type { FrameModel } from './model.ts';
import { COLORS, TAB_BAR_HEIGHT, TAB_FONT } from '../../ui/theme.ts';

/** The floating five-tab bar; the current screen's tab is white. */
export function TabBar({ frame }: { frame: FrameModel }) {
  // On the phone it floats above the navigation bar.
  const { bottom } = useSystemInsets();
  return (
    <View style={[styles.bar, { bottom: BAR_BOTTOM + bottom }]} testID="tab-bar" role="navigation" aria-label="Tab bar">
      {frame.tabs.map((tab, i) => {
        const color = tab.white ? COLORS.tabCurrent : COLORS.tab;
        return (
          <Pressable
            key={i}
            style={styles.tab}
            onPress={() => frame.pressTab(i)}
            role="button"
            aria-current={tab.white ? 'page' : undefined}
            aria-label={tab.label}
            testID={`tab-${i + 1}`}
          >
            <Icon {...tab.icon} size={25} color={color} />
            <View style={styles.labelRoom}>
              <FitText fontSize={12} style={[styles.label, { color }]} testID="tab-label">
                {tab.label}
              </FitText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const BAR_BOTTOM = 12;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: BAR_BOTTOM,
    left: '3.5%',
    width: '93%',
    height: TAB_BAR_HEIGHT,
    borderRadius: TAB_BAR_HEIGHT / 2,
    backgroundColor: COLORS.tabBar,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 2,
  },
  // Each tab's touch area is the bar's whole height, its drawing centred in it as before.
  tab: { width: '20%', alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // A small margin inside each tab, so neighbouring labels never run together.
  labelRoom: { alignSelf: 'stretch', alignItems: 'center', marginHorizontal: 3 },
  label: { ...TAB_FONT, marginTop: 2 },
});
