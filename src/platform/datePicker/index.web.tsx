import React from 'react';
import {toDayText, parseDayText} from './dayText';
import type {CalendarDatePickerProps} from './types';

// The browser's own date field: `<input type="date" min max>`. It offers a
// calendar pop-up rather than a calendar drawn in the page; typed days outside
// the bounds are not reported.
export function CalendarDatePicker({
  value,
  minimumDate,
  maximumDate,
  onChange,
  accentColor,
  textColor,
  backgroundColor,
}: CalendarDatePickerProps): React.JSX.Element {
  const min = minimumDate ? toDayText(minimumDate) : undefined;
  const max = maximumDate ? toDayText(maximumDate) : undefined;
  return (
    <input
      type="date"
      data-testid="calendar-date-picker"
      value={toDayText(value)}
      min={min}
      max={max}
      onChange={event => {
        const picked = parseDayText(event.currentTarget.value, min, max);
        if (picked) {
          onChange(picked);
        }
      }}
      onClick={event => {
        // open the calendar on any click, not only on the field's small icon
        const input = event.currentTarget as HTMLInputElement & {
          showPicker?: () => void;
        };
        try {
          input.showPicker?.();
        } catch {
          // showPicker refuses outside a user gesture or in some frames
        }
      }}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: '10px 12px',
        fontSize: 16,
        border: '1px solid #CBD5E1',
        borderRadius: 10,
        colorScheme: 'light',
        accentColor,
        color: textColor,
        backgroundColor: backgroundColor ?? '#FFFFFF',
      }}
    />
  );
}
