/*
 * Draws the search field and its suggestions from the panel's model and keeps no state of its own.
 * Typed text goes to `search_text` and comes back through `panel.text`; a tapped suggestion is
 * handed to `pick`. While the model is busy, a spinner takes the place of the suggestions.
 */
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '../../ui/Icon.tsx';
import { touchArea } from '../../ui/touchArea.ts';
import { NO_FOCUS_RING } from '../../ui/webProps';
import { frameView } from './frameView.ts';
import type { SearchPanelModel } from './searchPanel.ts';
import { COLORS } from '../../ui/theme.ts';

export interface SearchPanelProps {
  /**
   * `close` and `search_text` are passed on as bare functions, so the model must have them bound.
   */
  panel: SearchPanelModel;
  /** Pinned to the panel's bottom edge (a banner on View-all and Songs). */
  footer?: ReactNode;
}

/**
 * The full-screen search overlay with live suggestions; drawn only while open. It
 * redraws without the screen (opening, busy sign, suggestions).
 */
export const SearchPanel = frameView(function SearchPanel({ panel, footer }: SearchPanelProps) {
  // Drawing nothing also unmounts the input, so each opening mounts a new one and `autoFocus`
  // works again.
  if (!panel.search_modal) return null;
  // With "handled", a tap on a suggestion counts while the keyboard is open; by default the first
  // tap would only close the keyboard. The index in each key keeps equal suggestions apart: "abc"
  // twice gives "0:abc" and "1:abc".
  return (
    <View style={styles.panel} testID="search-panel" role="dialog" aria-modal aria-label="Search panel">
      <View style={styles.top}>
        <Pressable onPress={panel.close} aria-label="Back" role="button" testID="search-back" style={styles.back}>
          <Icon family="material" name="arrow-back" size={25} color={COLORS.panelGrey} />
        </Pressable>
        <Text style={styles.heading}>Search</Text>
      </View>
      <View style={styles.field}>
        <TextInput
          style={[styles.input, NO_FOCUS_RING]}
          value={panel.text}
          onChangeText={panel.search_text}
          placeholder="Search Buy or Sell"
          placeholderTextColor={COLORS.fieldText}
          returnKeyType="search"
          autoFocus
          testID="search-input"
        />
        <Icon family="material" name="search" size={25} color={COLORS.fieldGlyph} />
      </View>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {panel.busy ? (
          <ActivityIndicator size="large" color={COLORS.busySpinner} style={styles.busy} testID="search-busy" aria-label="Loading suggestions" />
        ) : (
          panel.suggestions.map((text, i) => (
            <Pressable key={`${i}:${text}`} style={styles.row} onPress={() => panel.pick(text)} role="button" testID="suggestion">
              <Text style={styles.rowText} numberOfLines={1}>
                {text}
              </Text>
            </Pressable>
          ))
        )}
      </ScrollView>
      {footer}
    </View>
  );
});

/**
 * The panel's `zIndex` of 10 puts it above the header and the tab bar, which have 2. `list` takes
 * all the height left over, and that holds the footer at the bottom edge even with no suggestions.
 * The field's radius is half its height (45 / 2 = 22.5), which makes its ends round; change both
 * together.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: COLORS.body, zIndex: 10 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 14, paddingBottom: 10 },
  // The arrow is 25 × 25; its touch area is 44 × 44 around it.
  back: touchArea(25, 25),
  heading: { color: COLORS.panelGrey, fontSize: 21, marginLeft: 14 },
  field: {
    height: 45,
    marginHorizontal: 12,
    borderRadius: 22.5,
    backgroundColor: COLORS.field,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  input: { width: '90%', height: '100%', color: COLORS.fieldText, fontSize: 15 },
  list: { flex: 1, marginTop: 10 },
  busy: { marginTop: 30 },
  row: {
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.divider,
  },
  rowText: { color: COLORS.fieldText, fontSize: 15, fontWeight: '700' },
});
