import React from 'react';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import type { ReelOverlay } from './reelOverlay.ts';
import { reelPage } from './reelPage.ts';
import { DIMMED_OVERLAY } from './theme.ts';
import { WebViewPlaceholder } from './webViewPlaceholder.tsx';

/** The reel overlay: the screen dimmed, and once the address is known, its video over the whole window. */
export const ReelOverlayView = observer(function ReelOverlayView({ overlay }: { overlay: ReelOverlay }) {
  if (!overlay.video_modal) return null;
  return (
    <View style={styles.backdrop} testID="reel-overlay">
      {overlay.insta_urls !== '' && (
        <WebViewPlaceholder source={{ html: reelPage(overlay.insta_urls, overlay.pageHeight) }} style={styles.page} testID="reel-web-view" />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: DIMMED_OVERLAY,
  page: { flex: 1, backgroundColor: '#000000' },
});
