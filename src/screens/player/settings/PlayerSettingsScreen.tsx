// The Settings tab: the account, the language choice, two features to come, and
// sign-out after a confirmation.
import React, {useEffect, useState} from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {getMe, type UserRecord} from '@/api';
import {Icon, LinearGradient, keyValueStore, type IconName} from '@/platform';
import {
  BottomNavigation,
  PressFeedback,
  dashboardTheme,
  withHexAlpha,
  type BottomNavItem,
  type PlayerNavId,
  WIDE_PRESS,
} from '@/shared';
import {LogoutConfirmModal} from './LogoutConfirmModal';
import {
  DEFAULT_LANGUAGE,
  LANGUAGE_KEY,
  getEmail,
  getFullName,
  getInitials,
  parseStoredLanguage,
  type LanguageCode,
} from './settingsRules';

const {colors, spacing, borderRadius, fontSize, shadows} = dashboardTheme;

/**
 * With user given, the screen shows that record and makes no request; with null or nothing, it
 * loads the account itself through getMe. Signing out is left entirely to onLogout.
 */
export interface PlayerSettingsScreenProps {
  user?: UserRecord | null;
  navItems: readonly BottomNavItem<PlayerNavId>[];
  onNavItemPress: (id: PlayerNavId) => void;
  onLogout: () => void;
}

/**
 * Without onPress the row is disabled. The badge has priority over both value and chevron, so a
 * row that needs either of those must leave badge out.
 */
export interface RowItemProps {
  iconName: IconName;
  iconColor: string;
  label: string;
  value?: string;
  badge?: string;
  onPress?: () => void;
  showChevron?: boolean;
  isLast?: boolean;
}

/**
 * Value and badge share one place: with value 'On' and badge 'Soon', only 'Soon' appears, and the
 * chevron is dropped even if showChevron is true. An empty badge counts as none, while an empty
 * value still renders a Text because it is compared with undefined. Set isLast on the bottom row
 * of a card to leave out its dividing line.
 */
export function RowItem({
  iconName,
  iconColor,
  label,
  value,
  badge,
  onPress,
  showChevron = true,
  isLast = false,
}: RowItemProps): React.JSX.Element {
  return (
    <PressFeedback
      feel={WIDE_PRESS}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.row, !isLast && styles.rowRule]}>
      <View
        style={[styles.tile, {backgroundColor: withHexAlpha(iconColor, '18')}]}>
        <Icon name={iconName} size={18} color={iconColor} />
      </View>
      <Text style={styles.rowLabel}>{label}</Text>
      {badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : value !== undefined ? (
        <Text style={styles.rowValue}>{value}</Text>
      ) : null}
      {showChevron && !badge ? (
        <Icon name="chevron-right" size={18} color={colors.textTertiary} />
      ) : null}
    </PressFeedback>
  );
}

/**
 * Keeps no selection of its own: a press only reports the code, and the highlight moves once the
 * owner passes the new language back.
 */
export function LanguageRow({
  language,
  onSelect,
}: {
  language: LanguageCode;
  onSelect: (code: LanguageCode) => void;
}): React.JSX.Element {
  // Shares the row and tile styles with RowItem but is a plain View, so only the pills react to a
  // press.
  return (
    <View style={styles.row}>
      <View
        style={[
          styles.tile,
          {backgroundColor: withHexAlpha(colors.blue, '18')},
        ]}>
        <Icon name="globe" size={18} color={colors.blue} />
      </View>
      <Text style={styles.rowLabel}>Language</Text>
      <View style={styles.pills}>
        {(['en', 'ar'] as const).map(code => {
          // Drives both the colours and the checked state read out by assistive technology, so the
          // two agree. With language 'ar', EN gets false and AR gets true.
          const active = code === language;
          return (
            <Pressable
              key={code}
              testID={`language-${code}`}
              accessibilityRole="radio"
              accessibilityState={{checked: active}}
              onPress={() => onSelect(code)}
              style={({pressed}) => [
                styles.pill,
                active && styles.pillActive,
                pressed && styles.pillPressed,
              ]}>
              <Text style={[styles.pillText, active && styles.pillTextActive]}>
                {code.toUpperCase()}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Holds the profile, the language and the dialog's visibility, and passes the rows and the modal
 * only values and callbacks. Two separate effects fill the profile and the language, so a slow or
 * failed account request does not hold back the language choice.
 */
export function PlayerSettingsScreen({
  user,
  navItems,
  onNavItemPress,
  onLogout,
}: PlayerSettingsScreenProps): React.JSX.Element {
  // Seeded from the prop so that a known user appears on the first render, before any effect has
  // run.
  const [profile, setProfile] = useState<UserRecord | null>(user ?? null);
  // Starts true only when there is no user to show, which puts the spinner in the account card
  // instead of the fallback texts.
  const [isProfileLoading, setProfileLoading] = useState(!user);
  // Shown until the stored choice has been read, and kept when there is none that
  // parseStoredLanguage accepts.
  const [language, setLanguage] = useState<LanguageCode>(DEFAULT_LANGUAGE);
  // The Logout button sets this to true and cancelling sets it back; the button itself does not
  // sign out.
  const [isLogoutConfirmVisible, setLogoutConfirmVisible] = useState(false);

  useEffect(() => {
    // Also covers a user who arrives while getMe is still running. The cleanup has then set shown
    // to false, so that request can no longer clear the spinner, and it has to be cleared here.
    if (user) {
      setProfile(user);
      setProfileLoading(false);
      return undefined;
    }
    // Belongs to this run of the effect, so an answer that comes after an unmount or a change of
    // user is ignored and cannot overwrite newer data.
    let shown = true;
    // The rejection handler changes nothing, so a failed request leaves the profile as it was. The
    // finally step follows either way and ends the spinner.
    getMe()
      .then(
        me => {
          if (shown) {
            setProfile(me);
          }
        },
        () => undefined,
      )
      .finally(() => {
        if (shown) {
          setProfileLoading(false);
        }
      });
    return () => {
      shown = false;
    };
  }, [user]);

  // Reads the stored language once per mount. A failed read is ignored and the language stays as
  // it is.
  useEffect(() => {
    let shown = true;
    keyValueStore.getItem(LANGUAGE_KEY).then(
      stored => {
        const code = parseStoredLanguage(stored);
        // An empty parse result is skipped, so a missing or unaccepted stored value does not
        // replace the current language.
        if (shown && code) {
          setLanguage(code);
        }
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  // The state changes first, so the pill reacts at once without waiting for storage. A failed
  // write is ignored: the choice still holds while this screen is mounted, but the next mount will
  // not find it stored.
  const selectLanguage = (code: LanguageCode) => {
    setLanguage(code);
    keyValueStore.setItem(LANGUAGE_KEY, code).catch(() => undefined);
  };

  // Derived on each render instead of being stored, so name and email follow the profile without
  // an update of their own. An empty result falls back to 'Player' and 'No email set' below.
  const fullName = getFullName(profile);
  const email = getEmail(profile);
  // The navigation and the modal sit outside the ScrollView, so they do not move with the content.
  // onLogout is reached only through the modal's onConfirm.
  return (
    <View style={styles.fill} testID="player-settings">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.brand}>Tarvelo</Text>
        <Text style={styles.title}>Settings</Text>
        <Text style={styles.subtitle}>Manage your account and preferences</Text>

        <Text style={styles.section}>ACCOUNT</Text>
        <View style={styles.card} testID="settings-account">
          {isProfileLoading ? (
            <ActivityIndicator
              accessibilityLabel="Loading"
              size="small"
              color={colors.primary}
            />
          ) : (
            <View style={styles.account}>
              <LinearGradient
                colors={['#FF7A00', '#0077FF']}
                start={{x: 0, y: 0}}
                end={{x: 1, y: 1}}
                style={styles.avatar}>
                <Text style={styles.initials} testID="settings-initials">
                  {getInitials(profile)}
                </Text>
              </LinearGradient>
              <View style={styles.accountText}>
                <Text
                  numberOfLines={1}
                  style={styles.name}
                  testID="settings-name">
                  {fullName || 'Player'}
                </Text>
                <Text
                  numberOfLines={1}
                  style={[styles.email, !email && styles.noEmail]}
                  testID="settings-email">
                  {email || 'No email set'}
                </Text>
              </View>
            </View>
          )}
        </View>

        <Text style={styles.section}>LANGUAGE</Text>
        <View style={styles.card}>
          <LanguageRow language={language} onSelect={selectLanguage} />
        </View>

        <Text style={styles.section}>SUPPORT</Text>
        <View style={styles.card}>
          <RowItem
            iconName="help-circle"
            iconColor={colors.info}
            label="Help Center"
            badge="Soon"
            showChevron={false}
            isLast
          />
        </View>

        <Text style={styles.section}>SECURITY</Text>
        <View style={styles.card}>
          <RowItem
            iconName="lock"
            iconColor={colors.primary}
            label="Change Password"
            badge="Soon"
            showChevron={false}
            isLast
          />
        </View>

        <PressFeedback
          feel={WIDE_PRESS}
          testID="settings-logout"
          wrapperStyle={styles.logoutOuter}
          style={styles.logout}
          onPress={() => setLogoutConfirmVisible(true)}>
          <Icon name="log-out" size={18} color={colors.textWhite} />
          <Text style={styles.logoutText}>Logout</Text>
        </PressFeedback>
        <Text style={styles.version}>v1.0.0</Text>
      </ScrollView>
      <BottomNavigation navItems={navItems} onNavItemPress={onNavItemPress} />
      <LogoutConfirmModal
        visible={isLogoutConfirmVisible}
        onCancel={() => setLogoutConfirmVisible(false)}
        onConfirm={() => onLogout()}
      />
    </View>
  );
}

/**
 * The bottom padding of 120 lets the last items scroll clear of the end of the view, where the
 * navigation is. The avatar is round because 28 is half of 56, and overflow hidden clips the
 * gradient to that shape. accountText takes the remaining width, so a long name is cut to one line
 * instead of pushing past the card. rowLabel does the same in a row, which moves the badge, value
 * or pills to the far edge. rowRule is kept apart from row so that a last row can go without it.
 */
const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: colors.background},
  content: {padding: spacing.lg, paddingBottom: 120},
  brand: {fontSize: fontSize.sm, fontWeight: '800', color: colors.primary},
  title: {
    fontSize: fontSize.xxxl,
    fontWeight: '800',
    color: colors.textPrimary,
  },
  subtitle: {
    fontSize: fontSize.base,
    color: colors.textTertiary,
    marginBottom: spacing.md,
  },
  section: {
    fontSize: fontSize.xs,
    fontWeight: '800',
    letterSpacing: 1.2,
    color: colors.textTertiary,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  card: {
    backgroundColor: colors.cardBackground,
    borderRadius: borderRadius.lg,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    ...shadows.sm,
  },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initials: {color: colors.textWhite, fontSize: fontSize.xl, fontWeight: '800'},
  accountText: {flex: 1, marginLeft: spacing.md},
  name: {fontSize: fontSize.lg, fontWeight: '800', color: colors.textPrimary},
  email: {fontSize: fontSize.base, color: colors.textTertiary},
  noEmail: {fontStyle: 'italic'},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    gap: spacing.md,
  },
  rowRule: {borderBottomWidth: 1, borderBottomColor: colors.cardBorder},
  tile: {
    width: 36,
    height: 36,
    borderRadius: borderRadius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: {
    flex: 1,
    fontSize: fontSize.md,
    fontWeight: '600',
    color: colors.textPrimary,
  },
  rowValue: {fontSize: fontSize.base, color: colors.textTertiary},
  badge: {
    borderRadius: borderRadius.full,
    backgroundColor: 'rgba(138,43,226,0.12)',
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  badgeText: {fontSize: fontSize.xs, fontWeight: '800', color: colors.info},
  pills: {flexDirection: 'row', gap: 6},
  pill: {
    borderRadius: borderRadius.full,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  pillActive: {backgroundColor: colors.primary, borderColor: colors.primary},
  pillPressed: {opacity: 0.75},
  pillText: {fontWeight: '800', color: colors.textSecondary},
  pillTextActive: {color: colors.textWhite},
  logoutOuter: {marginTop: spacing.xl},
  logout: {
    height: 50,
    borderRadius: borderRadius.md,
    backgroundColor: colors.error,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  logoutText: {
    color: colors.textWhite,
    fontWeight: '800',
    fontSize: fontSize.md,
  },
  version: {
    textAlign: 'center',
    color: colors.textTertiary,
    marginTop: spacing.md,
  },
});
