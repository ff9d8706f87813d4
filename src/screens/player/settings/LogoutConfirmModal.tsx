import React, {useEffect, useRef, useState} from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {Icon} from '@/platform';
import {dashboardTheme} from '@/shared';
import {ScaledPress} from '../common/ScaledPress';

const {colors, spacing, borderRadius, fontSize, shadows} = dashboardTheme;
const nativeDriver = Platform.OS !== 'web';

export interface LogoutConfirmModalProps {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** "Logout?": it closes only through its own buttons, backdrop or back action. */
export function LogoutConfirmModal({
  visible,
  onCancel,
  onConfirm,
}: LogoutConfirmModalProps): React.JSX.Element | null {
  const [modalVisible, setModalVisible] = useState(false);
  const backdrop = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(0.88)).current;
  const dismissal = useRef(0);

  useEffect(() => {
    if (!visible) {
      return;
    }
    dismissal.current += 1; // an opening ends any closing under way
    setModalVisible(true);
    Animated.parallel([
      Animated.timing(backdrop, {
        toValue: 1,
        duration: 220,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(opacity, {
        toValue: 1,
        duration: 180,
        useNativeDriver: nativeDriver,
      }),
      Animated.spring(scale, {
        toValue: 1,
        damping: 16,
        stiffness: 260,
        useNativeDriver: nativeDriver,
      }),
    ]).start();
  }, [visible, backdrop, opacity, scale]);

  const dismiss = (then: () => void) => {
    const run = ++dismissal.current;
    Animated.timing(backdrop, {
      toValue: 0,
      duration: 180,
      useNativeDriver: nativeDriver,
    }).start();
    Animated.timing(opacity, {
      toValue: 0,
      duration: 160,
      useNativeDriver: nativeDriver,
    }).start();
    Animated.timing(scale, {
      toValue: 0.9,
      duration: 160,
      useNativeDriver: nativeDriver,
    }).start(({finished}) => {
      if (finished && run === dismissal.current) {
        setModalVisible(false);
        then();
      }
    });
  };

  if (!modalVisible) {
    return null;
  }
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      accessibilityLabel="Logout?"
      onRequestClose={() => dismiss(onCancel)}>
      <View style={styles.root} testID="logout-confirm">
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.dim, {opacity: backdrop}]}>
          <Pressable
            testID="logout-confirm-backdrop"
            accessibilityRole="button"
            accessibilityLabel="Stay signed in"
            style={StyleSheet.absoluteFill}
            onPress={() => dismiss(onCancel)}
          />
        </Animated.View>
        <Animated.View style={[styles.card, {opacity, transform: [{scale}]}]}>
          <View style={styles.ring}>
            <Icon name="log-out" size={26} color={colors.error} />
          </View>
          <Text style={styles.title}>Logout?</Text>
          <Text style={styles.text}>
            Are you sure you want to log out of your account?
          </Text>
          <ScaledPress
            testID="logout-confirm-yes"
            outerStyle={styles.full}
            style={styles.yes}
            onPress={() => dismiss(onConfirm)}>
            <Icon name="log-out" size={16} color={colors.textWhite} />
            <Text style={styles.yesText}>Yes, Logout</Text>
          </ScaledPress>
          <Pressable
            testID="logout-confirm-cancel"
            accessibilityRole="button"
            style={styles.cancel}
            onPress={() => dismiss(onCancel)}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  dim: {backgroundColor: 'rgba(15,23,42,0.45)'},
  card: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    backgroundColor: colors.cardBackground,
    borderRadius: borderRadius.xxl,
    padding: spacing.xl,
    ...shadows.xl,
  },
  ring: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: fontSize.xl,
    fontWeight: '800',
    color: colors.textPrimary,
    marginTop: spacing.md,
  },
  text: {
    fontSize: fontSize.base,
    color: colors.textTertiary,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  full: {alignSelf: 'stretch', marginTop: spacing.xl},
  yes: {
    height: 48,
    borderRadius: borderRadius.md,
    backgroundColor: colors.error,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  yesText: {color: colors.textWhite, fontWeight: '800', fontSize: fontSize.md},
  cancel: {paddingVertical: spacing.md, marginTop: spacing.sm},
  cancelText: {color: colors.textSecondary, fontWeight: '700'},
});
