// A yes-or-no dialog over a dimmed backdrop. It fades and scales in when it
// becomes visible; a choice first plays the closing animation, then runs the
// chosen follow-up. It closes only through its own buttons, its backdrop or
// the back action.
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StatusBar,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
  View,
} from 'react-native';

export interface ConfirmDialogActions {
  cancel: () => void;
  confirm: () => void;
}

export interface ConfirmDialogProps {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  accessibilityLabel: string;
  testID: string;
  backdropTestID: string;
  backdropLabel: string;
  /** Whether the animations run on the native driver. */
  nativeDriver: boolean;
  /** Renders a translucent status bar while the dialog is up. */
  translucentStatusBar?: boolean;
  layerStyle: StyleProp<ViewStyle>;
  backdropStyle: StyleProp<ViewStyle>;
  cardStyle: StyleProp<ViewStyle>;
  /** The card's content; its buttons call the given actions. */
  children: (actions: ConfirmDialogActions) => React.ReactNode;
}

export function ConfirmDialog({
  visible,
  onCancel,
  onConfirm,
  accessibilityLabel,
  testID,
  backdropTestID,
  backdropLabel,
  nativeDriver,
  translucentStatusBar = false,
  layerStyle,
  backdropStyle,
  cardStyle,
  children,
}: ConfirmDialogProps): React.JSX.Element | null {
  const [shown, setShown] = useState(false);
  const backdrop = useRef(new Animated.Value(0)).current;
  const cardOpacity = useRef(new Animated.Value(0)).current;
  const cardScale = useRef(new Animated.Value(0.88)).current;
  const closeRun = useRef(0);

  useEffect(() => {
    if (!visible) {
      return;
    }
    closeRun.current += 1; // an opening ends any closing under way
    setShown(true);
    Animated.parallel([
      Animated.timing(backdrop, {
        toValue: 1,
        duration: 220,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(cardOpacity, {
        toValue: 1,
        duration: 180,
        useNativeDriver: nativeDriver,
      }),
      Animated.spring(cardScale, {
        toValue: 1,
        damping: 16,
        stiffness: 260,
        useNativeDriver: nativeDriver,
      }),
    ]).start();
  }, [visible, backdrop, cardOpacity, cardScale, nativeDriver]);

  const close = useCallback(
    (followUp: () => void) => {
      const run = ++closeRun.current;
      Animated.timing(backdrop, {
        toValue: 0,
        duration: 180,
        useNativeDriver: nativeDriver,
      }).start();
      Animated.timing(cardOpacity, {
        toValue: 0,
        duration: 160,
        useNativeDriver: nativeDriver,
      }).start();
      Animated.timing(cardScale, {
        toValue: 0.9,
        duration: 160,
        useNativeDriver: nativeDriver,
      }).start(({finished}) => {
        // Only the close that completes runs its follow-up.
        if (finished && run === closeRun.current) {
          setShown(false);
          followUp();
        }
      });
    },
    [backdrop, cardOpacity, cardScale, nativeDriver],
  );

  const cancel = useCallback(() => close(onCancel), [close, onCancel]);
  const confirm = useCallback(() => close(onConfirm), [close, onConfirm]);

  if (!shown) {
    return null;
  }
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      accessibilityLabel={accessibilityLabel}
      onRequestClose={cancel}>
      {translucentStatusBar ? (
        <StatusBar translucent backgroundColor="transparent" />
      ) : null}
      <View style={layerStyle} testID={testID}>
        <Animated.View style={[backdropStyle, {opacity: backdrop}]}>
          <Pressable
            testID={backdropTestID}
            accessibilityRole="button"
            accessibilityLabel={backdropLabel}
            style={StyleSheet.absoluteFill}
            onPress={cancel}
          />
        </Animated.View>
        <Animated.View
          style={[
            cardStyle,
            {opacity: cardOpacity, transform: [{scale: cardScale}]},
          ]}>
          {children({cancel, confirm})}
        </Animated.View>
      </View>
    </Modal>
  );
}
