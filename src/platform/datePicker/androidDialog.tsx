import React, {useCallback, useEffect, useRef} from 'react';
import {Pressable, StyleSheet, Text} from 'react-native';
import {toDayText} from './dayText';
import type {CalendarDatePickerProps} from './types';

export interface DateDialogParams {
  value: Date;
  mode: 'date';
  minimumDate?: Date;
  maximumDate?: Date;
  onValueChange(event: unknown, date?: Date): void;
  onDismiss(): void;
}

export interface DateDialog {
  open(params: DateDialogParams): void;
  dismiss(): void;
}

/**
 * Android shows its month calendar as a system dialog over the card. The
 * dialog opens once when the calendar is shown (again only on a tap on the
 * chosen day) and closes with it; its "OK" reports the day like a pick in the
 * card, and its cancel or back only closes the dialog. The card's own "Cancel"
 * and "Done" still decide: nothing is kept before "Done".
 */
export function AndroidDateDialogPicker({
  dialog,
  ...props
}: CalendarDatePickerProps & {dialog: DateDialog}): React.JSX.Element {
  const latest = useRef(props);
  latest.current = props;

  const open = useCallback(() => {
    const {value, minimumDate, maximumDate} = latest.current;
    dialog.open({
      value,
      mode: 'date',
      minimumDate,
      maximumDate,
      onValueChange: (_event, date) => {
        if (date instanceof Date && !Number.isNaN(date.getTime())) {
          latest.current.onChange(date);
        }
      },
      onDismiss: () => undefined,
    });
  }, [dialog]);

  useEffect(() => {
    open();
    return () => dialog.dismiss();
  }, [dialog, open]);

  return (
    <Pressable
      testID="calendar-date-picker-day"
      accessibilityRole="button"
      accessibilityLabel="Change the day"
      onPress={open}
      style={styles.day}>
      <Text
        style={[
          styles.dayText,
          props.accentColor ? {color: props.accentColor} : null,
        ]}>
        {toDayText(props.value)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  day: {paddingVertical: 18, alignItems: 'center'},
  dayText: {fontSize: 22, fontWeight: '700'},
});
