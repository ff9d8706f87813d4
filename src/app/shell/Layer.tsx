// The layers and frames every group draws its screens in.
import React from 'react';
import {StatusBar, StyleSheet, View, type ViewStyle} from 'react-native';
import {SafeAreaView} from '@/platform/layout';
import {ScreenLoad} from '../onDemandScreens';
import {hiddenLayerProps} from './layerHiding';

export function SafeFrame({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <SafeAreaView style={[styles.fill, styles.white]}>
      <StatusBar barStyle="dark-content" backgroundColor="#FFFFFF" />
      <ScreenLoad background="#FFFFFF">{children}</ScreenLoad>
    </SafeAreaView>
  );
}

/**
 * A layer that fills the group; a hidden one stays mounted, fully transparent
 * and untouchable: nothing inside it takes a press, whatever its own style
 * says (in the browser the hidden subtree is inert).
 */
export function Layer({
  visible,
  testID,
  children,
  style,
}: {
  visible: boolean;
  testID: string;
  children: React.ReactNode;
  style?: ViewStyle;
}): React.JSX.Element {
  return (
    <View
      testID={testID}
      style={[
        StyleSheet.absoluteFill,
        style,
        visible ? styles.shown : styles.hidden,
      ]}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!visible}
      {...hiddenLayerProps(visible)}>
      {children}
    </View>
  );
}

export const styles = StyleSheet.create({
  fill: {flex: 1},
  white: {backgroundColor: '#FFFFFF'},
  black: {backgroundColor: '#000000'},
  // A shown layer sets no pointer events of its own, so that inside a hidden
  // parent it stays untouchable too (on the web an explicit value would win).
  shown: {opacity: 1},
  hidden: {opacity: 0, pointerEvents: 'none'},
  front: {zIndex: 1},
});
