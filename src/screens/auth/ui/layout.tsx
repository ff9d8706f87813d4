import React from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {Icon} from '@/platform';
import {dashboardTheme} from '@/shared';
import {authStyles} from './authStyles';
import {useKeyboardInset} from './hooks';

const theme = dashboardTheme;

/**
 * The vertical scroll area that centres a sign-in card. Taps on controls act
 * while the keyboard is open; a tap on an empty part closes it. On iOS the
 * keyboard's height is added below the content so that the card stays above it.
 */
export function AuthScrollArea({children}: {children: React.ReactNode}) {
  const keyboardInset = useKeyboardInset();
  return (
    <ScrollView
      style={StyleSheet.absoluteFill}
      contentContainerStyle={[
        authStyles.scrollContent,
        {paddingBottom: theme.spacing.xxxl + keyboardInset},
      ]}
      keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

/** Centre column of the card header: badge, brand, title, subtitle. */
export function CardHeader({
  badge,
  title,
  subtitle,
}: {
  badge: React.ReactNode;
  title: string;
  subtitle: string;
}) {
  return (
    <View>
      <View style={styles.badge}>{badge}</View>
      <Text style={styles.brand}>Tarvelo</Text>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * A sign-in page: its backdrop, the scroll area and the card with its header,
 * then the card's contents; `overlay` is drawn over the page, outside the scroll area.
 */
export function AuthCardPage({
  testID,
  backdrop,
  cardStyle,
  icon,
  title,
  subtitle,
  children,
  overlay,
}: {
  testID: string;
  backdrop: React.ReactNode;
  cardStyle: StyleProp<ViewStyle>;
  icon: React.ComponentProps<typeof Icon>['name'];
  title: string;
  subtitle: string;
  children: React.ReactNode;
  overlay?: React.ReactNode;
}) {
  return (
    <View testID={testID} style={authStyles.page}>
      {backdrop}
      <AuthScrollArea>
        <View style={[authStyles.card, cardStyle]}>
          <CardHeader
            badge={
              <Icon name={icon} size={22} color={theme.colors.textWhite} />
            }
            title={title}
            subtitle={subtitle}
          />
          {children}
        </View>
      </AuthScrollArea>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'center',
    width: 48,
    height: 48,
    borderRadius: theme.borderRadius.md,
    backgroundColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: theme.spacing.md,
  },
  brand: {
    textAlign: 'center',
    color: theme.colors.primary,
    fontSize: theme.fontSize.sm,
    fontWeight: theme.fontWeight.bold,
    letterSpacing: 1.2,
  },
  title: {
    textAlign: 'center',
    color: theme.colors.textPrimary,
    fontSize: theme.fontSize.xxl,
    fontWeight: theme.fontWeight.bold,
    marginTop: theme.spacing.xs,
  },
  subtitle: {
    textAlign: 'center',
    color: theme.colors.textTertiary,
    fontSize: theme.fontSize.base,
    marginTop: theme.spacing.sm,
    marginBottom: theme.spacing.xl,
  },
});
