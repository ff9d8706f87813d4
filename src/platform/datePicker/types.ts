export interface CalendarDatePickerProps {
  /** The selected day (its local calendar date counts; the time of day is ignored). */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Called with the newly picked day. */
  onChange(date: Date): void;
  /** Colour of the selected day and the calendar's accents. */
  accentColor?: string;
  /** Colour of the calendar's text. */
  textColor?: string;
  /** Background of the calendar. */
  backgroundColor?: string;
}
