// The header of a staff page opened from a field: a bordered back button, the
// title over its subtitle, and whatever the page shows at the right end.
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Icon} from '@/platform';
import {dashboardTheme as theme, PressFeedback} from '@/shared';
import {FIELD_PRESS} from './pressFeel';

export interface PageHeaderProps {
  backTestID: string;
  /** True while a scroll holds presses back. */
  lockedRef: React.MutableRefObject<boolean>;
  onBack: () => void;
  title: string;
  subtitle: string;
  trailing: React.ReactNode;
}

export function PageHeader(props: PageHeaderProps): React.JSX.Element {
  return (
    <View style={styles.header}>
      <PressFeedback
        feel={FIELD_PRESS}
        testID={props.backTestID}
        accessibilityLabel="Back"
        scrollLock={props.lockedRef}
        onPress={props.onBack}
        style={styles.back}>
        <Icon name="chevron-left" size={20} color={theme.colors.textPrimary} />
      </PressFeedback>
      <View style={styles.headerText}>
        <Text style={styles.title}>{props.title}</Text>
        <Text style={styles.subtitle}>{props.subtitle}</Text>
      </View>
      {props.trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginBottom: 16,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.colors.cardBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: {flex: 1},
  title: {
    fontSize: theme.fontSize.xl,
    fontWeight: '700',
    color: theme.colors.textPrimary,
  },
  subtitle: {fontSize: theme.fontSize.sm, color: theme.colors.textTertiary},
});
