/*
 * Draws the sign-in screen from the model: the brand on top, the two provider buttons, the legal
 * line, and up to two overlays. Presses go straight to model methods, which change `privacy` or
 * `load_modal`; the observer then draws the screen again with or without the matching overlay. No
 * component here keeps state of its own. The overlays are ordinary absolutely placed views, not
 * native modals, so they cover the buttons just because they come last in the root view.
 */
import React from 'react';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FitText } from '../../ui/FitText';
import { FONTS } from '../../ui/fonts.ts';
import { Icon } from '../../ui/Icon.tsx';
import { LinkedText } from '../../ui/LinkedText.tsx';
import { LOGO_URI } from '../../ui/logo.ts';
import { POLICY_PARAGRAPHS, type LoginModel } from './model.ts';
import { COLORS } from '../../ui/theme.ts';

export const LEGAL_NOTICE = "By continuing you accept Glintara's Terms of Use and Privacy Policy.";

/**
 * Icon and label share `colors.fg`, so a provider's look is set by one pair of colours. The label
 * doubles as the accessible name.
 */
function ProviderButton({ label, icon, onPress, colors }: { label: string; icon: 'google' | 'facebook'; onPress: () => void; colors: { bg: string; fg: string } }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={[styles.provider, { backgroundColor: colors.bg }]}>
      <Icon name={icon} size={24} color={colors.fg} style={styles.providerIcon} />
      <Text style={[styles.providerLabel, { color: colors.fg }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Needs no observer, since it reads nothing observable: the paragraphs are a module constant, and
 * for the same reason their index is a stable key. Accept does not close the dialog directly; it
 * sets `privacy` to false and the parent stops drawing it.
 */
function PrivacyDialog({ model }: { model: LoginModel }) {
  return (
    <View style={styles.backdrop} testID="privacy-dialog" role="dialog" aria-modal aria-label="Privacy Policy">
      <View style={styles.policyPanel}>
        <Text style={styles.policyHeading} role="heading">Privacy Policy</Text>
        <ScrollView style={styles.policyScroll} contentContainerStyle={styles.policyContent}>
          {POLICY_PARAGRAPHS.map((paragraph, i) => (
            <LinkedText key={i} text={paragraph} style={styles.policyText} onOpenLink={model.openLink} />
          ))}
        </ScrollView>
        <View style={styles.policyButtons}>
          <Pressable role="button" onPress={model.accept} style={[styles.policyButton, styles.accept]}>
            <Text style={styles.policyButtonText}>Accept</Text>
          </Pressable>
          <Pressable role="button" onPress={model.decline} style={[styles.policyButton, styles.decline]}>
            <Text style={styles.policyButtonText}>Decline</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `privacy` and `load_modal` must be read inside this observer, or their changes would not redraw
 * the screen. The busy overlay comes after the privacy dialog, so it would lie on top if both
 * flags were true.
 */
export const LoginView = observer(function LoginView({ model }: { model: LoginModel }) {
  return (
    <View style={styles.root} role="main">
      <View style={styles.brand}>
        <Image source={{ uri: LOGO_URI }} style={styles.logo} resizeMode="contain" accessibilityLabel="Glintara logo" />
        <Text style={styles.name} role="heading">Glintara</Text>
      </View>
      <View style={styles.buttons}>
        <ProviderButton label="Continue With Google" icon="google" onPress={model.signInWithGoogle} colors={{ bg: COLORS.google, fg: COLORS.googleText }} />
        <ProviderButton label="Continue With Facebook" icon="facebook" onPress={model.signInWithFacebook} colors={{ bg: COLORS.facebook, fg: COLORS.facebookText }} />
      </View>
      <View style={styles.legal}>
        <FitText fontSize={11} style={styles.legalText}>
          {LEGAL_NOTICE}
        </FitText>
      </View>
      {model.privacy && <PrivacyDialog model={model} />}
      {model.load_modal && (
        <View style={styles.backdrop} testID="busy-dialog" role="dialog" aria-modal aria-label="Signing in">
          <View style={styles.busyBox}>
            <ActivityIndicator size="large" color={COLORS.facebook} aria-label="Signing in" />
          </View>
        </View>
      )}
    </View>
  );
});

/**
 * The logo is 500 wide but capped at its parent's inner width: on a screen 390 wide, with 16 of
 * padding on both sides, it gets 358, and "contain" keeps the picture's proportions. In the policy
 * panel the scroll area takes the height left between heading and buttons, so long text scrolls
 * and the buttons stay in view. The inner margins of Accept and Decline add up to a gap of 16.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.loginBackdrop },
  brand: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  logo: { width: 500, maxWidth: '100%', height: 170 },
  name: { color: COLORS.text, fontFamily: FONTS.comfortaa, fontWeight: '700', fontSize: 34, marginTop: 14, textAlign: 'center' },
  buttons: { alignItems: 'center', marginBottom: 28 },
  provider: { width: '70%', height: 55, borderRadius: 28, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 14 },
  providerIcon: { marginRight: 12 },
  providerLabel: { fontFamily: FONTS.openSans, fontWeight: '600', fontSize: 16 },
  legal: { marginHorizontal: 16, marginBottom: 14, alignItems: 'center' },
  legalText: { color: COLORS.legalText, fontFamily: FONTS.openSans, textAlign: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.dimmed, alignItems: 'center', justifyContent: 'center' },
  policyPanel: { width: '90%', height: '90%', backgroundColor: COLORS.screen, borderRadius: 8, borderWidth: 1, borderColor: COLORS.policyBorder, padding: 16 },
  policyHeading: { color: COLORS.text, fontFamily: FONTS.nunito, fontWeight: '700', fontSize: 22, textAlign: 'center', marginBottom: 10 },
  policyScroll: { flex: 1 },
  policyContent: { paddingBottom: 8 },
  policyText: { color: COLORS.policyText, fontFamily: FONTS.openSans, fontSize: 14, lineHeight: 21, marginBottom: 14 },
  policyButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  policyButton: { flex: 1, height: 46, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  accept: { backgroundColor: COLORS.accept, marginRight: 8 },
  decline: { backgroundColor: COLORS.decline, marginLeft: 8 },
  policyButtonText: { color: COLORS.text, fontFamily: FONTS.openSans, fontWeight: '700', fontSize: 16 },
  busyBox: { backgroundColor: COLORS.lightBox, borderRadius: 12, padding: 26 },
});
