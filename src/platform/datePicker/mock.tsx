import React from 'react';
import {Pressable, Text, View} from 'react-native';
import {toDayText} from './dayText';
import type {CalendarDatePickerProps} from './types';

/** Shows the selected day; a test picks a day by pressing "pick YYYY-MM-DD" via `datePickerMock.pick`. */
let current: CalendarDatePickerProps | null = null;

export function CalendarDatePicker(
  props: CalendarDatePickerProps,
): React.JSX.Element {
  current = props;
  const label = toDayText(props.value);
  return (
    <View testID="calendar-date-picker">
      <Pressable
        accessibilityRole="button"
        onPress={() => props.onChange(props.value)}>
        <Text>{`calendar ${label}`}</Text>
      </Pressable>
    </View>
  );
}

export const datePickerMock = {
  reset(): void {
    current = null;
  },
  /** Picks a local calendar day in the mounted calendar. */
  pick(year: number, monthIndex: number, day: number): void {
    current?.onChange(new Date(year, monthIndex, day, 12, 0, 0));
  },
  props: (): CalendarDatePickerProps | null => current,
};
