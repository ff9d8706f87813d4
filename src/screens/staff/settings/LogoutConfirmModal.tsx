// The sign-out question: the dialog closes with its animation first, then
// the chosen follow-up runs.
import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {Icon} from '@/platform';
import {ConfirmDialog, dashboardTheme} from '@/shared';

const colors = dashboardTheme.colors;

/**
 * The parent owns the visibility: neither button changes it here, they only lead to the callbacks.
 */
export interface LogoutConfirmModalProps {
  visible: boolean;
  /**
   * Has to set visible to false in the parent, as StaffSettingsScreen does.
   */
  onCancel: () => void;
  /**
   * Runs after the closing animation, not on the press itself.
   */
  onConfirm: () => void;
}

/**
 * ConfirmDialog hands its own cancel and confirm to the render function, and the two buttons must
 * use those. Wiring a button straight to the onCancel or onConfirm prop would run the follow-up at
 * once and skip the closing animation that the settings test waits for.
 */
export function LogoutConfirmModal({
  visible,
  onCancel,
  onConfirm,
}: LogoutConfirmModalProps): React.JSX.Element | null {
  return (
    <ConfirmDialog
      visible={visible}
      onCancel={onCancel}
      onConfirm={onConfirm}
      accessibilityLabel="Logout?"
      testID="logout-confirm"
      backdropTestID="logout-confirm-backdrop"
      backdropLabel="Stay signed in"
      nativeDriver
      translucentStatusBar
      layerStyle={styles.layer}
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}>
      {({cancel, confirm}) => (
        <>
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
        </>
      )}
    </ConfirmDialog>
  );
}

/**
 * The card stretches to the layer less its padding of 28 a side, and the two buttons share a row
 * evenly through flex: 1. In a layer 360 wide the card is 360 - 56 = 304, its content 304 - 44 =
 * 260, and each button (260 - 10) / 2 = 125. The backdrop is absolute so that it takes no part in
 * centring the card. The badge is a circle because its radius of 28 is half its size of 56.
 */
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
