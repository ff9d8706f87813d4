import React from 'react';
import DateTimePicker from '@react-native-community/datetimepicker';
import {Platform} from 'react-native';
import type {CalendarDatePickerProps} from './types';

export function CalendarDatePicker({
  value,
  minimumDate,
  maximumDate,
  onChange,
  accentColor,
  textColor,
}: CalendarDatePickerProps): React.JSX.Element {
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display={Platform.OS === 'ios' ? 'inline' : 'default'}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      accentColor={accentColor}
      textColor={textColor}
      themeVariant="light"
      onValueChange={(_event, date) => onChange(date)}
    />
  );
}
