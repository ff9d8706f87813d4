/*
 * Shows a modal card with a title, an optional text and a row of buttons. The caller owns the
 * visibility: pressing a button only runs its handler, and the dialog goes away when `visible`
 * turns false. The button row and the styles are exported too, so that other dialogs can be built
 * with the same look.
 */
import React from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import type {ReactNode} from 'react';
import {dashboardTheme} from '@/shared';

const {colors, spacing, fontSize, fontWeight, borderRadius} = dashboardTheme;

export interface DialogButton {
  /**
   * Also serves as the React key, so labels must differ within one dialog.
   */
  label: string;
  onPress: () => void;
  /**
   * With 'plain' or no style, the button keeps the neutral background and dark text; the other two
   * get a coloured background with white text.
   */
  style?: 'primary' | 'danger' | 'plain';
  disabled?: boolean;
  testID?: string;
}

export interface LobbyDialogProps {
  visible: boolean;
  title: string;
  /**
   * Undefined leaves the text element out; an empty string still renders one.
   */
  text?: string;
  buttons: readonly DialogButton[];
  /**
   * Called on the system's request to close, such as Android's back button. Without it that
   * request is ignored, and the user has to choose one of the buttons. The backdrop has no press
   * handler, so tapping beside the card does nothing.
   */
  onRequestClose?: () => void;
  testID?: string;
  children?: ReactNode;
}

/** A centred card over a dimmed backdrop; its buttons share one row. */
export function LobbyDialog({
  visible,
  title,
  text,
  buttons,
  onRequestClose,
  testID,
}: LobbyDialogProps): React.JSX.Element | null {
  // Unmounting at once means the fade applies to opening, not to closing through this prop.
  if (!visible) {
    return null;
  }
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      accessibilityLabel={title}
      onRequestClose={onRequestClose ?? (() => undefined)}>
      <View style={dialogStyles.backdrop}>
        <View style={dialogStyles.card} testID={testID}>
          <Text style={dialogStyles.title}>{title}</Text>
          {text !== undefined ? (
            <Text style={dialogStyles.text} testID={testID && `${testID}.text`}>
              {text}
            </Text>
          ) : null}
          <DialogButtons buttons={buttons} />
        </View>
      </View>
    </Modal>
  );
}

export function DialogButtons({
  buttons,
}: {
  buttons: readonly DialogButton[];
}): React.JSX.Element {
  // Each button has flex 1, so the row is split evenly whatever the label lengths. Later styles
  // win, which puts the disabled opacity on top of the danger or primary colour.
  return (
    <View style={dialogStyles.buttons}>
      {buttons.map(b => (
        <Pressable
          key={b.label}
          testID={b.testID}
          accessibilityRole="button"
          accessibilityState={{disabled: b.disabled === true}}
          disabled={b.disabled}
          onPress={b.onPress}
          style={[
            dialogStyles.button,
            b.style === 'danger' && dialogStyles.danger,
            b.style === 'primary' && dialogStyles.primary,
            b.disabled && dialogStyles.disabled,
          ]}>
          <Text
            style={[
              dialogStyles.buttonText,
              (b.style === 'danger' || b.style === 'primary') &&
                dialogStyles.strongText,
            ]}>
            {b.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Shared by the dialog and its button row. The card fills the width up to 420, so it spans a
 * phone, less the backdrop's padding, and stays narrow on a tablet.
 */
export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15,23,42,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.cardBackground,
    borderRadius: borderRadius.xl,
    padding: spacing.xl,
  },
  title: {
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
    color: colors.textPrimary,
    marginBottom: spacing.sm,
  },
  text: {fontSize: fontSize.base, color: colors.textSecondary},
  buttons: {flexDirection: 'row', marginTop: spacing.lg, gap: spacing.md},
  button: {
    flex: 1,
    paddingVertical: spacing.md,
    borderRadius: borderRadius.md,
    alignItems: 'center',
    backgroundColor: 'rgba(17,24,39,0.06)',
  },
  danger: {backgroundColor: colors.error},
  primary: {backgroundColor: colors.primary},
  disabled: {opacity: 0.6},
  buttonText: {
    fontSize: fontSize.base,
    fontWeight: fontWeight.semibold,
    color: colors.textPrimary,
  },
  strongText: {color: colors.textWhite},
});
