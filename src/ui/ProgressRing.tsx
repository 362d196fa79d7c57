import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { COLORS } from './theme.ts';

export interface ProgressRingProps {
  /** Whole percent done, 0 to 100. */
  percent: number;
  radius?: number;
  width?: number;
  color?: string;
  trackColor?: string;
  centreColor?: string;
}

/**
 * A circular progress ring: an arc from the top, clockwise, over a full track, with
 * the percentage written in the middle.
 */
export function ProgressRing({
  percent,
  radius = 30,
  width = 4,
  color = COLORS.ring,
  trackColor = COLORS.ringTrack,
  centreColor = COLORS.ringCentre,
}: ProgressRingProps) {
  const size = 2 * radius;
  // The stroke is centred on its circle: the circle sits half a stroke inside the box.
  const r = radius - width / 2;
  const circumference = 2 * Math.PI * r;
  const done = Math.min(100, Math.max(0, percent)) / 100;
  return (
    <View style={{ width: size, height: size }} testID="progress-ring" role="progressbar" aria-label="Downloaded" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100}>
      <Svg width={size} height={size}>
        <Circle cx={radius} cy={radius} r={r - width / 2} fill={centreColor} />
        <Circle cx={radius} cy={radius} r={r} stroke={trackColor} strokeWidth={width} fill="none" />
        <Circle
          cx={radius}
          cy={radius}
          r={r}
          stroke={color}
          strokeWidth={width}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - done)}
          strokeLinecap="butt"
          transform={`rotate(-90 ${radius} ${radius})`}
          testID="progress-ring-arc"
        />
      </Svg>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={styles.centre}>
          <Text style={styles.label}>{`${percent}%`}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: COLORS.text, fontSize: 11, fontWeight: '700' },
});
