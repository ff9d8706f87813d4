// The leave dialog and the view shown once the player's place lapsed.
import React from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import {Icon, LinearGradient} from '@/platform';
import {dashboardTheme} from '@/shared';
import {dialogStyles} from '../common/dialogStyles';

const {colors, spacing, borderRadius, fontSize} = dashboardTheme;

export interface LeaveMatchModalProps {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * True while the leave request runs: both buttons are disabled, and the confirm button dims and
   * reads "Leaving...".
   */
  isLeaving: boolean;
}

/**
 * Fully controlled by the parent: pressing a button does not close the dialog, it reports the
 * press, and the dialog goes when visible turns false. That lets it stay open with its busy text
 * until the request has settled.
 */
export function LeaveMatchModal(
  props: LeaveMatchModalProps,
): React.JSX.Element {
  // Shared by the backdrop, the Cancel button and onRequestClose, which Android's back button
  // triggers. The Cancel button is disabled while leaving but the other two are not, so the check
  // has to sit here; without it the dialog could be dismissed in the middle of a request.
  const dismiss = () => {
    if (!props.isLeaving) {
      props.onCancel();
    }
  };
  // Later siblings are drawn on top and receive touches first, so the full-size backdrop must stay
  // before the card. Placed after it, the backdrop would cover the buttons and turn each press
  // into a dismissal.
  return (
    <Modal
      transparent
      visible={props.visible}
      animationType="fade"
      accessibilityLabel="Leave Match?"
      onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        {/* Behind the card, not around it, so the card's buttons are not
            nested inside another control. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel="Stay in the match"
          testID="leave-backdrop"
        />
        <View style={styles.card}>
          <View style={styles.ring}>
            <Icon name="log-out" size={26} color={colors.error} />
          </View>
          <Text style={styles.title}>Leave Match?</Text>
          <Text style={styles.message}>
            Are you sure you want to leave? Your team and number selection will
            be discarded.
          </Text>
          <Pressable
            testID="leave-confirm"
            accessibilityRole="button"
            disabled={props.isLeaving}
            onPress={props.onConfirm}
            style={[styles.confirm, props.isLeaving && styles.dim]}>
            <Text style={styles.confirmText}>
              {props.isLeaving ? 'Leaving...' : 'Yes, Leave Match'}
            </Text>
          </Pressable>
          <Pressable
            testID="leave-cancel"
            accessibilityRole="button"
            disabled={props.isLeaving}
            onPress={dismiss}
            style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

export interface SessionExpiredScreenProps {
  onScanAgain: () => void;
  onGoHome: () => void;
}

/**
 * A full view rather than a modal, so it takes the place of the lobby instead of covering it. It
 * has no state and no timer; it stays until one of the two callbacks makes the parent move on.
 */
export function SessionExpiredScreen(
  props: SessionExpiredScreenProps,
): React.JSX.Element {
  return (
    <LinearGradient
      colors={['rgba(0,119,255,0.06)', '#FFFFFF']}
      start={{x: 0, y: 0}}
      end={{x: 1, y: 1}}
      style={styles.expired}>
      <View style={styles.ring}>
        <Icon name="clock" size={30} color={colors.error} />
      </View>
      <Text style={styles.title} testID="lobby-expired-title">
        Session expired
      </Text>
      <Text style={styles.message}>
        You were removed from the lobby because of inactivity.
      </Text>
      <Pressable
        testID="expired-scan-again"
        accessibilityRole="button"
        onPress={props.onScanAgain}
        style={styles.primary}>
        <Icon name="camera" size={18} color="#FFFFFF" />
        <Text style={styles.confirmText}>Scan Again</Text>
      </Pressable>
      <Pressable
        testID="expired-go-home"
        accessibilityRole="button"
        onPress={props.onGoHome}
        style={styles.cancel}>
        <Text style={styles.cancelText}>Back to Home</Text>
      </Pressable>
    </LinearGradient>
  );
}

/**
 * One sheet for both views: ring, title, message and cancel are used by each. The confirmText
 * entry also styles the "Scan Again" label, so a change to dangerText in the common dialog styles
 * reaches that button too, although its background is the primary colour. The ring is a circle
 * because its radius of 32 is half of its 64 side; resize them together.
 */
const styles = StyleSheet.create({
  backdrop: dialogStyles.backdrop,
  card: dialogStyles.card,
  ring: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(193,18,31,0.08)',
    borderWidth: 2,
    borderColor: 'rgba(193,18,31,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  title: {
    fontSize: fontSize.xl,
    fontWeight: '700',
    color: colors.textPrimary,
    marginBottom: spacing.sm,
  },
  message: {
    fontSize: fontSize.base,
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  confirm: dialogStyles.danger,
  primary: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: spacing.sm,
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: borderRadius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  dim: dialogStyles.dim,
  confirmText: dialogStyles.dangerText,
  cancel: {
    paddingVertical: spacing.md,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  cancelText: {
    color: colors.textSecondary,
    fontWeight: '600',
    fontSize: fontSize.base,
  },
  expired: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
});
