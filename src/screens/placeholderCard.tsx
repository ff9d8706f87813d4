import React from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';

export interface PlaceholderAction {
  label: string;
  onPress?: () => void;
}

export interface PlaceholderCardProps {
  /** The screen's name, shown as the card's title. */
  name: string;
  /** The screen key; prefixes every button's testID. */
  screenKey: string;
  /** A few lines describing the inputs received. */
  details?: readonly string[];
  actions: readonly PlaceholderAction[];
}

/** A plain card standing in for a screen that is not built yet: its name, its inputs and one button per callback. */
export function PlaceholderCard({
  name,
  screenKey,
  details = [],
  actions,
}: PlaceholderCardProps): React.JSX.Element {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.card} testID={`${screenKey}.placeholder`}>
        <Text style={styles.title}>{name}</Text>
        {details.map(line => (
          <Text key={line} style={styles.detail}>
            {line}
          </Text>
        ))}
        {actions.map(action => (
          <Pressable
            key={action.label}
            testID={`${screenKey}.${action.label}`}
            accessibilityRole="button"
            disabled={!action.onPress}
            onPress={() => action.onPress?.()}
            style={[styles.button, !action.onPress && styles.buttonDisabled]}>
            <Text style={styles.buttonText}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/** Shows a value in a detail line. */
export function show(value: unknown): string {
  if (value === undefined) {
    return '—';
  }
  try {
    return typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    return String(value);
  }
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#FFFFFF'},
  content: {padding: 16},
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E2E8F0',
    padding: 16,
    gap: 8,
  },
  title: {fontSize: 20, fontWeight: '800', color: '#0F172A'},
  detail: {fontSize: 13, color: '#475569'},
  button: {
    borderRadius: 10,
    backgroundColor: '#0077FF',
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  buttonDisabled: {backgroundColor: '#94A3B8'},
  buttonText: {color: '#FFFFFF', fontWeight: '700'},
});
