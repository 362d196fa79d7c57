import React, { useContext, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ServicesContext } from '../app/scene.tsx';
import type { AppServices } from '../app/services.ts';
import type { BannerSize, NativeAdsManager } from '../platform/ads.ts';
import { describeError } from '../platform/log.ts';
import { NativeAdCard } from './NativeAdCard.tsx';

// The ad places of the screens: a banner, or the native ad card, drawn where a screen puts it.

export interface BannerSlotProps {
  placementId: string;
  size: BannerSize;
  style?: StyleProp<ViewStyle>;
}

/**
 * One banner, loaded when its screen draws it. Its events go to the debug log only; a banner that
 * fails leaves its place empty.
 */
export function BannerSlot(props: BannerSlotProps) {
  const services = useContext(ServicesContext);
  // Drawn outside the app (a screen's view alone, in a test), an ad place stays empty.
  return services ? <Banner services={services} {...props} /> : null;
}

function Banner({ services: { platform }, placementId, size, style }: BannerSlotProps & { services: AppServices }) {
  const [failed, setFailed] = useState(false);
  const { BannerView } = platform.ads;
  if (failed) return null;
  const context = { placementId };
  return (
    <View style={[styles.banner, style]}>
      <BannerView
        placementId={placementId}
        size={size}
        onPress={() => platform.log.debug('click', context)}
        onLoad={() => platform.log.debug('loaded', context)}
        onError={(error) => {
          platform.log.debug(`error ${describeError(error)}`, context);
          setFailed(true);
        }}
      />
    </View>
  );
}

/** The native ad card, given the manager its screen made; nothing while no ad has come. */
export function NativeAdSlot({ adsManager }: { adsManager: NativeAdsManager }) {
  const services = useContext(ServicesContext);
  const Wrapped = useMemo(() => services?.platform.ads.withNativeAd(NativeAdCard), [services]);
  return Wrapped ? <Wrapped adsManager={adsManager} /> : null;
}

const styles = StyleSheet.create({ banner: { width: '100%', alignItems: 'center' } });
