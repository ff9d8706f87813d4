// The sign-out question: the dialog closes with its animation first, then
// the chosen follow-up runs.
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {Icon} from '@/platform';
import {dashboardTheme} from '@/shared';

const colors = dashboardTheme.colors;

export interface LogoutConfirmModalProps {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

export function LogoutConfirmModal({
  visible,
  onCancel,
  onConfirm,
}: LogoutConfirmModalProps): React.JSX.Element | null {
  const [shown, setShown] = useState(false);
  const backdrop = useRef(new Animated.Value(0)).current;
  const cardOpacity = useRef(new Animated.Value(0)).current;
  const cardScale = useRef(new Animated.Value(0.88)).current;
  const closeRun = useRef(0);

  useEffect(() => {
    if (!visible) {
      return;
    }
    closeRun.current += 1;
    setShown(true);
    Animated.parallel([
      Animated.timing(backdrop, {
        toValue: 1,
        duration: 220,
        useNativeDriver: true,
      }),
      Animated.timing(cardOpacity, {
        toValue: 1,
        duration: 180,
        useNativeDriver: true,
      }),
      Animated.spring(cardScale, {
        toValue: 1,
        damping: 16,
        stiffness: 260,
        useNativeDriver: true,
      }),
    ]).start();
  }, [visible, backdrop, cardOpacity, cardScale]);

  const close = useCallback(
    (followUp: () => void) => {
      const run = ++closeRun.current;
      Animated.timing(backdrop, {
        toValue: 0,
        duration: 180,
        useNativeDriver: true,
      }).start();
      Animated.timing(cardOpacity, {
        toValue: 0,
        duration: 160,
        useNativeDriver: true,
      }).start();
      Animated.timing(cardScale, {
        toValue: 0.9,
        duration: 160,
        useNativeDriver: true,
      }).start(({finished}) => {
        // Only the close that completes runs its follow-up.
        if (finished && run === closeRun.current) {
          setShown(false);
          followUp();
        }
      });
    },
    [backdrop, cardOpacity, cardScale],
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
      accessibilityLabel="Logout?"
      onRequestClose={cancel}>
      <StatusBar translucent backgroundColor="transparent" />
      <View style={styles.layer} testID="logout-confirm">
        <Animated.View style={[styles.backdrop, {opacity: backdrop}]}>
          <Pressable
            testID="logout-confirm-backdrop"
            accessibilityRole="button"
            accessibilityLabel="Stay signed in"
            style={StyleSheet.absoluteFill}
            onPress={cancel}
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.card,
            {opacity: cardOpacity, transform: [{scale: cardScale}]},
          ]}>
          <View style={styles.iconBadge}>
            <Icon name="log-out" size={26} color={colors.error} />
          </View>
          <Text style={styles.title}>Logout?</Text>
          <Text style={styles.text}>
            Are you sure you want to log out of your account?
          </Text>
          <View style={styles.buttons}>
            <Pressable
              testID="logout-confirm-no"
              accessibilityRole="button"
              onPress={cancel}
              style={[styles.button, styles.no]}>
              <Text style={styles.noText}>No</Text>
            </Pressable>
            <Pressable
              testID="logout-confirm-yes"
              accessibilityRole="button"
              onPress={confirm}
              style={[styles.button, styles.yes]}>
              <Icon name="log-out" size={14} color="#FFFFFF" />
              <Text style={styles.yesText}>Yes, Logout</Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28},
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    padding: 22,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
  },
  iconBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(193,18,31,0.1)',
  },
  title: {
    marginTop: 12,
    fontSize: 18,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  text: {
    marginTop: 6,
    fontSize: 14,
    color: colors.textTertiary,
    textAlign: 'center',
  },
  buttons: {marginTop: 20, flexDirection: 'row', gap: 10, alignSelf: 'stretch'},
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 12,
  },
  no: {borderWidth: 1, borderColor: colors.cardBorder},
  noText: {fontSize: 14, fontWeight: '700', color: colors.textSecondary},
  yes: {backgroundColor: colors.error, gap: 6},
  yesText: {fontSize: 14, fontWeight: '700', color: '#FFFFFF'},
});
