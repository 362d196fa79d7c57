/*
 * Draws the state of a `DownloadBox` and keeps none of its own. The box's `visible` and `ready`
 * choose between nothing, a spinner and the filled box, and as an observer the component is drawn
 * again when a field it read changes. Control goes back through `box.download` alone, passed as a
 * bare function, so that method must work without being called on the box.
 */
import React from 'react';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../ui/Image';
import type { DownloadBox } from './downloadBox.ts';
import { COLORS, DIMMED_OVERLAY } from '../../ui/theme.ts';

/** The download box over Home: a spinner until a lookup answers, then the picture, the name and "Download". */
export const DownloadBoxView = observer(function DownloadBoxView({ box }: { box: DownloadBox }) {
  // While the box is hidden this is the only field read, so changes to the name or picture cause
  // no redraw until it is shown.
  if (!box.visible) return null;
  return (
    <View style={styles.backdrop} testID="download-box">
      <View style={styles.box}>
        {box.ready ? (
          <>
            <Image uri={box.picture} resizeMode="cover" style={styles.picture} accessibilityLabel={box.name} testID="download-box-picture" />
            <Text style={styles.name} testID="download-box-name">
              {box.name}
            </Text>
            <Pressable style={styles.button} onPress={box.download} role="button" testID="download-box-download">
              <Text style={styles.buttonText}>Download</Text>
            </Pressable>
          </>
        ) : (
          <ActivityIndicator size="large" color={COLORS.busySpinner} testID="download-box-spinner" aria-label="Looking up the video" />
        )}
      </View>
    </View>
  );
});

/**
 * `box` has no height: it grows from the spinner's size to that of the picture, name and button.
 */
const styles = StyleSheet.create({
  backdrop: { ...DIMMED_OVERLAY, alignItems: 'center', justifyContent: 'center' },
  box: { width: '80%', backgroundColor: COLORS.lightBox, alignItems: 'center', paddingVertical: 20 },
  picture: { width: 200, height: 180, borderRadius: 5 },
  name: { fontSize: 20, color: COLORS.lightBoxText, textAlign: 'center', marginVertical: 12, paddingHorizontal: 10 },
  button: { width: '80%', height: 50, borderRadius: 8, backgroundColor: COLORS.action, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: COLORS.text, fontSize: 18 },
});
