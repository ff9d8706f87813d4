/*
 * Draws a white page with a gradient wash, two glows and a centred logo, in that order, so the
 * logo is painted last and ends up on top. useSplashPulse supplies the animated scale and opacity
 * for the logo, and the image reports back to the hook through onLogoShown.
 */
import React from 'react';
import {Animated, StyleSheet, View} from 'react-native';
import {LinearGradient} from '@/platform/gradient';
import {logoImage} from '@/assets';
import {PlacedGlow} from './ui/placedGlow';
import {useSplashPulse} from './ui/splashPulse';

/** The start-up screen: the logo pulsing over a soft wash; no inputs, no touches. */
export function SplashScreen(): React.JSX.Element {
  // onLogoShown is wired to both onLoad and onError, so a logo that fails to load still reports in
  // and the hook is not left waiting for it.
  const {scale, opacity, onLogoShown} = useSplashPulse();

  return (
    <View testID="splash-screen" style={styles.page} pointerEvents="none">
      <LinearGradient
        style={StyleSheet.absoluteFill}
        start={{x: 0.1, y: 0}}
        end={{x: 0.9, y: 1}}
        colors={[
          'rgba(0,119,255,0.09)',
          'rgba(138,43,226,0.07)',
          'rgba(255,122,0,0.08)',
        ]}
        pointerEvents="none"
      />
      <PlacedGlow
        size={228}
        blur={40}
        colors={[
          'rgba(0,119,255,0.38)',
          'rgba(0,119,255,0.18)',
          'rgba(0,119,255,0)',
        ]}
        placement={{top: -48, right: -46}}
      />
      <PlacedGlow
        size={180}
        blur={34}
        colors={[
          'rgba(255,122,0,0.28)',
          'rgba(193,18,31,0.14)',
          'rgba(193,18,31,0)',
        ]}
        placement={{bottom: 74, left: -58}}
      />
      <Animated.Image
        testID="splash-logo"
        accessibilityIgnoresInvertColors
        source={logoImage}
        resizeMode="contain"
        style={[styles.logo, {opacity, transform: [{scale}]}]}
        onLoad={onLogoShown}
        onError={onLogoShown}
      />
    </View>
  );
}

/**
 * The negative offsets push the glows past the page edges; overflow 'hidden' cuts off what hangs
 * over.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: {width: 150, height: 150},
});
