/*
 * Asks the player to confirm a logout by filling the shared ConfirmDialog with an icon, a question
 * and two buttons. The caller owns the visible flag and both callbacks; nothing is stored here. A
 * press goes first to the cancel or confirm function that the dialog hands to its render function,
 * not straight to the caller's props.
 */
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {Icon} from '@/platform';
import {nativeDriver} from '@/platform/animation';
import {
  PressFeedback,
  ConfirmDialog,
  dashboardTheme,
  WIDE_PRESS,
} from '@/shared';

const {colors, spacing, borderRadius, fontSize, shadows} = dashboardTheme;

/**
 * The logout itself is the caller's work: this component only reports the choice.
 */
export interface LogoutConfirmModalProps {
  /**
   * Controlled from outside, so the caller has to change it when a choice is reported.
   */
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
  // Keep the buttons on the cancel and confirm given to the render function. Wiring them to
  // onCancel and onConfirm directly would bypass whatever the dialog does around a choice.
  return (
    <ConfirmDialog
      visible={visible}
      onCancel={onCancel}
      onConfirm={onConfirm}
      accessibilityLabel="Logout?"
      testID="logout-confirm"
      backdropTestID="logout-confirm-backdrop"
      backdropLabel="Stay signed in"
      nativeDriver={nativeDriver}
      layerStyle={styles.root}
      backdropStyle={[StyleSheet.absoluteFill, styles.dim]}
      cardStyle={styles.card}>
      {({cancel, confirm}) => (
        <>
          <View style={styles.ring}>
            <Icon name="log-out" size={26} color={colors.error} />
          </View>
          <Text style={styles.title}>Logout?</Text>
          <Text style={styles.text}>
            Are you sure you want to log out of your account?
          </Text>
          <PressFeedback
            feel={WIDE_PRESS}
            testID="logout-confirm-yes"
            wrapperStyle={styles.full}
            style={styles.yes}
            onPress={confirm}>
            <Icon name="log-out" size={16} color={colors.textWhite} />
            <Text style={styles.yesText}>Yes, Logout</Text>
          </PressFeedback>
          <Pressable
            testID="logout-confirm-cancel"
            accessibilityRole="button"
            style={styles.cancel}
            onPress={cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </>
      )}
    </ConfirmDialog>
  );
}

/**
 * The ring's radius of 32 is half its 64 size, which makes it a circle. The card centres its
 * children, so the confirm button's wrapper needs alignSelf stretch to span the full width. The
 * card fills the space inside root's padding but stops growing at 360.
 */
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
