import React from 'react';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import type { ReelOverlay } from './reelOverlay.ts';
import { COLORS, DIMMED_OVERLAY } from '../../ui/theme.ts';

/** The reel overlay: the screen dimmed, and once the address is known, its video over the whole window. */
export const ReelOverlayView = observer(function ReelOverlayView({ overlay }: { overlay: ReelOverlay }) {
  const { page, WebView } = overlay;
  if (!overlay.video_modal) return null;
  return (
    <View style={styles.backdrop} testID="reel-overlay">
      {page && <WebView source={page} style={styles.page} testID="reel-web-view" />}
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: DIMMED_OVERLAY,
  page: { flex: 1, backgroundColor: COLORS.screen },
});
