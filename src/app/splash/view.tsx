/*
 * Draws the splash as a centred logo on a full-size box that ignores touch, and tells the model
 * when the logo is done.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from '../../ui/Image';
import { LOGO_URI } from '../../ui/logo.ts';
import type { SplashModel } from './model.ts';
import { COLORS } from '../../ui/theme.ts';

/**
 * Load and error share one handler, so a logo that fails to load still lets the platform's splash
 * go. `logoShown` can be passed bare because the model auto-binds its methods.
 */
export function SplashView({ model }: { model: SplashModel }) {
  return (
    <View style={styles.root} pointerEvents="none" role="main">
      <Image uri={LOGO_URI} style={styles.logo} accessibilityLabel="Glintara" resizeMode="contain" onLoad={model.logoShown} onError={model.logoShown} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.screen, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 180 },
});
