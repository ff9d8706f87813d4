// A horizontally scrolling row of filter chips; the chosen one is highlighted.
import React from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {dashboardTheme, PressFeedback} from '@/shared';
import type {ScrollLock} from '../common/scrollLock';
import {LIST_PRESS} from '../common/pressFeel';

const colors = dashboardTheme.colors;

export interface ChipOption<T extends string> {
  /**
   * Also serves as the React key and the end of the testID, so it must be unique within one row of
   * options.
   */
  value: T;
  label: string;
}

interface FilterChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Asked through a function, so the lock can change during a drag without a new prop for each
   * chip.
   */
  isLocked: () => boolean;
  testID: string;
}

const FilterChip = React.memo(function FilterChipView({
  label,
  selected,
  onPress,
  isLocked,
  testID,
}: FilterChipProps): React.JSX.Element {
  // Selection changes the chip's width as well as its colours: the dot adds 6 plus a margin of 6,
  // so 12 in all, and the label turns bold. The chips after it shift accordingly.
  return (
    <PressFeedback
      feel={LIST_PRESS}
      testID={testID}
      accessibilityLabel={label}
      scrollLock={isLocked}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}>
      {selected ? <View style={styles.dot} /> : null}
      <Text style={[styles.label, selected && styles.labelSelected]}>
        {label}
      </Text>
    </PressFeedback>
  );
});

export interface FilterChipRowProps<T extends string> {
  options: ReadonlyArray<ChipOption<T>>;
  /**
   * The row stores no choice of its own; the highlight moves only when the caller passes a new
   * value. A value that is not among the options leaves all chips plain.
   */
  selected: T;
  /**
   * Also called when the chosen chip is pressed again, since the value is not compared first; the
   * caller must accept a repeat.
   */
  onSelect: (value: T) => void;
  /**
   * Supplied by the caller, so the row can share one lock with other content on the same screen.
   */
  lock: ScrollLock;
  testIDPrefix: string;
}

/**
 * T ties the options, the selected value and the callback to one set of strings, so a caller with
 * a union type gets that union back in onSelect, not a bare string.
 */
export function FilterChipRow<T extends string>({
  options,
  selected,
  onSelect,
  lock,
  testIDPrefix,
}: FilterChipRowProps<T>): React.JSX.Element {
  // The lock's handlers go on this ScrollView, so dragging the row sideways reports to the same
  // lock the chips consult. Without them a drag here would go unnoticed by that lock. They are
  // spread last, so a handler replaces an earlier prop of the same name.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      {...lock.handlers}>
      {options.map(option => (
        <FilterChip
          key={option.value}
          testID={`${testIDPrefix}-${option.value}`}
          label={option.label}
          selected={option.value === selected}
          onPress={() => onSelect(option.value)}
          isLocked={lock.isLocked}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The row style is applied to the scrolled content, not to the ScrollView, so its side padding of
 * 20 moves along with the chips and they can slide up to the edge. A radius of 999 exceeds half of
 * any likely chip height, which keeps the ends fully round when the text grows.
 */
const styles = StyleSheet.create({
  row: {paddingHorizontal: 20, paddingVertical: 6, gap: 8},
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardBackground,
  },
  chipSelected: {
    borderColor: 'rgba(255,122,0,0.45)',
    backgroundColor: 'rgba(255,122,0,0.1)',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.primary,
    marginRight: 6,
  },
  label: {fontSize: 13, color: colors.textSecondary},
  labelSelected: {color: colors.primary, fontWeight: '700'},
});
