/*
 * Shows a calendar for picking one day and hands the pick to the caller's `onChange`. On Android a
 * dialog-driven component does the work, with the native open and dismiss calls passed in as a
 * prop; elsewhere the picker is drawn inline.
 */
import React from 'react';
import DateTimePicker, {
  DateTimePickerAndroid,
} from '@react-native-community/datetimepicker';
import {Platform} from 'react-native';
import {AndroidDateDialogPicker, type DateDialog} from './androidDialog';
import type {CalendarDatePickerProps} from './types';

const androidDialog: DateDialog = {
  open: params => DateTimePickerAndroid.open(params),
  dismiss: () => {
    // Nothing is returned for a caller to await, so a rejected promise is swallowed here rather
    // than surfacing as an unhandled rejection.
    DateTimePickerAndroid.dismiss('date').catch(() => false);
  },
};

export function CalendarDatePicker(
  props: CalendarDatePickerProps,
): React.JSX.Element {
  if (Platform.OS === 'android') {
    return <AndroidDateDialogPicker {...props} dialog={androidDialog} />;
  }
  const {value, minimumDate, maximumDate, onChange, accentColor, textColor} =
    props;
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="inline"
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      accentColor={accentColor}
      textColor={textColor}
      themeVariant="light"
      onValueChange={(_event, date) => onChange(date)}
    />
  );
}
