/*
 * Shows the chosen birth date as a pressable row and lets the user change it in a modal calendar.
 * Neither component keeps state: the owner supplies the text, the open flag and the calendar's
 * date, and reacts to the callbacks. A tap on the row asks the owner to open the modal, the
 * calendar reports each change of day, and the modal then ends in either a confirm or a close
 * call. The owner must set the open flag back to false, since the modal never hides itself.
 */
import React from 'react';
import {Modal, Platform, Pressable, StyleSheet, Text, View} from 'react-native';
import {CalendarDatePicker, clock, Icon} from '@/platform';
import {dashboardTheme, ScalePressable} from '@/shared';
import {authStyles} from '../authUi';
import {Field, fieldStyles} from './Field';

const theme = dashboardTheme;

/** The earliest birth date the calendar offers. */
const EARLIEST_BIRTH_DAY = new Date(1925, 0, 1, 0, 0, 0, 0);

/** The birth date row; a tap opens the calendar. */
export function BirthDateField({
  birthDate,
  onOpen,
  busy,
}: {
  /**
   * The empty text means no date yet; being falsy, it brings up the "YYYY-MM-DD" hint and its
   * paler colour.
   */
  birthDate: string;
  onOpen: () => void;
  /**
   * Disables the row and also reports it as disabled to assistive technology.
   */
  busy: boolean;
}) {
  return (
    <Field label="Birth date">
      <ScalePressable
        testID="register-birth-date"
        accessibilityRole="button"
        // A browser allows no value text on a button: there the name
        // holds what the button shows.
        {...(Platform.OS === 'web'
          ? {
              accessibilityLabel: `Birth date, ${birthDate || 'YYYY-MM-DD'}`,
            }
          : {
              accessibilityLabel: 'Birth date',
              accessibilityValue: {text: birthDate || 'not set'},
            })}
        accessibilityState={{disabled: busy}}
        disabled={busy}
        onPress={onOpen}
        style={({pressed}) => [
          authStyles.inputRow,
          pressed && fieldStyles.tinted,
        ]}>
        <Icon name="calendar" size={18} color={theme.colors.textTertiary} />
        <Text style={[styles.dateText, !birthDate && styles.placeholder]}>
          {birthDate || 'YYYY-MM-DD'}
        </Text>
      </ScalePressable>
    </Field>
  );
}

/** The calendar card over a dimmed backdrop; "Done" takes the shown day. */
export function BirthDatePicker({
  open,
  date,
  onChange,
  onClose,
  onConfirm,
}: {
  open: boolean;
  /**
   * While null, the title and buttons are drawn without a calendar, so the calendar is never given
   * a missing value.
   */
  date: Date | null;
  /**
   * Reports a day picked in the calendar. The owner has to pass it back through `date`, or the
   * calendar keeps being given the old value.
   */
  onChange: (date: Date) => void;
  /**
   * Shared by the backdrop, the Cancel button and the platform's own close request, such as
   * Android's back button, so these ways out behave alike.
   */
  onClose: () => void;
  /**
   * Takes no date: the owner confirms the one it last passed in.
   */
  onConfirm: () => void;
}) {
  // Read anew on each render, so the upper limit moves on when the modal renders after midnight.
  const today = new Date(clock.nowMs());
  // The limit is the last millisecond of today. A limit at today's midnight would put a value such
  // as today at 12:00 past the maximum, although its day is allowed.
  const latestBirthDay = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate(),
    23,
    59,
    59,
    999,
  );
  // The backdrop comes before the card as its sibling, so the card lies on top and a tap on the
  // card does not count as a tap on the backdrop. Nesting the card inside the backdrop's Pressable
  // would mix the two.
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      accessibilityLabel="Select birth date"
      onRequestClose={onClose}>
      <View style={styles.modalRoot}>
        <Pressable
          testID="register-date-picker-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close birth date picker"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
        />
        <View testID="register-date-picker" style={styles.pickerCard}>
          <Text style={styles.pickerTitle}>Select birth date</Text>
          {date ? (
            <CalendarDatePicker
              value={date}
              minimumDate={EARLIEST_BIRTH_DAY}
              maximumDate={latestBirthDay}
              onChange={onChange}
              accentColor={theme.colors.primary}
              textColor={theme.colors.textPrimary}
              backgroundColor={theme.colors.cardBackground}
            />
          ) : null}
          <View style={styles.pickerActions}>
            <ScalePressable
              testID="register-date-picker-cancel"
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={onClose}
              style={({pressed}) => [
                styles.pickerButton,
                styles.pickerCancel,
                pressed && fieldStyles.tinted,
              ]}>
              <Text style={styles.pickerCancelLabel}>Cancel</Text>
            </ScalePressable>
            <ScalePressable
              testID="register-date-picker-done"
              accessibilityRole="button"
              accessibilityLabel="Done"
              onPress={onConfirm}
              style={({pressed}) => [
                styles.pickerButton,
                styles.pickerDone,
                pressed && styles.pressedDone,
              ]}>
              <Text style={styles.pickerDoneLabel}>Done</Text>
            </ScalePressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the padded width up to 380 points and stays centred beyond that. In the row,
 * `placeholder` is applied after `dateText`, so its colour wins while no date is set.
 */
const styles = StyleSheet.create({
  dateText: {
    flex: 1,
    marginLeft: theme.spacing.sm,
    fontSize: theme.fontSize.base,
    color: theme.colors.textPrimary,
  },
  placeholder: {color: theme.colors.textTertiary},
  modalRoot: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.xl,
  },
  backdrop: {backgroundColor: 'rgba(15,23,42,0.22)'},
  pickerCard: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: theme.colors.cardBackground,
    borderRadius: theme.borderRadius.xl,
    padding: theme.spacing.lg,
    ...theme.shadows.xl,
  },
  pickerTitle: {
    fontSize: theme.fontSize.md,
    fontWeight: theme.fontWeight.bold,
    color: theme.colors.textPrimary,
    marginBottom: theme.spacing.md,
  },
  pickerActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: theme.spacing.md,
  },
  pickerButton: {
    borderRadius: theme.borderRadius.full,
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
    marginLeft: theme.spacing.sm,
  },
  pickerCancel: {backgroundColor: 'rgba(100,116,139,0.1)'},
  pickerCancelLabel: {
    color: theme.colors.textSecondary,
    fontWeight: theme.fontWeight.semibold,
  },
  pickerDone: {backgroundColor: theme.colors.primary},
  pressedDone: {opacity: 0.92},
  pickerDoneLabel: {
    color: theme.colors.textWhite,
    fontWeight: theme.fontWeight.bold,
  },
});
