// The staff settings tab: the account with its assigned fields, help,
// language, and sign-out after a confirmation.
import React, {useCallback, useState} from 'react';
import {DiagonalWash} from '@/shared/widgets/DiagonalWash';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {StaffField, UserRecord} from '@/api';
import type {StaffTabId} from '@/shared/records';
import {LinearGradient} from '@/platform';
import {StaffBottomNav, dashboardTheme} from '@/shared';
import {BrandLine} from '../common/StateCard';
import {LogoutConfirmModal} from './LogoutConfirmModal';
import {FieldChip, LogoutButton, RowItem} from './SettingsWidgets';
import {getFullName, getInitials} from './settingsModel';
import {useStaffSettings} from './useStaffSettings';

export interface StaffSettingsScreenProps {
  /**
   * May be null, or become null later; the hook then keeps showing the last user it was given.
   */
  user: UserRecord | null;
  /**
   * Null means the list is not known yet and makes the hook load it; an empty array is a known
   * answer, shown as "No fields assigned" without a request.
   */
  initialFields: StaffField[] | null;
  /**
   * Serves the bottom navigation and also the Help Center row, which asks for the 'help' tab.
   */
  onTabPress: (tab: StaffTabId) => void;
  /**
   * Called without arguments, after the confirmation dialog has closed.
   */
  onLogout: () => void;
}

const colors = dashboardTheme.colors;

/**
 * The titled card shared by the three groups of the screen; children are placed directly under the
 * label, so each group lays out its own content.
 */
function Section({
  label,
  children,
}: {
  label: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.sectionLabel}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Joins the data from useStaffSettings with one piece of local state, the visibility of the
 * sign-out question. A press on the sign-out button only opens the dialog; onLogout is reached
 * through the dialog's confirm path.
 */
export function StaffSettingsScreen({
  user,
  initialFields,
  onTabPress,
  onLogout,
}: StaffSettingsScreenProps): React.JSX.Element {
  // Name, initials and email below are read from settings.shownUser and not from the user prop.
  // Reading the prop would blank the account card when the user becomes null, for instance while
  // signing out.
  const settings = useStaffSettings(user, initialFields);
  const [confirmVisible, setConfirmVisible] = useState(false);
  // May be '' for a missing user or empty names; the card then shows "Staff", while getInitials
  // falls back to "S" by itself.
  const fullName = getFullName(settings.shownUser);
  // Checked to be a string before it is rendered, because a record may lack it or hold another
  // type.
  const email = settings.shownUser?.email;
  const openHelp = useCallback(() => onTabPress('help'), [onTabPress]);
  // Stable across renders, since it touches nothing but the state setter. The dialog stays mounted
  // and is switched through visible, which lets it play its closing animation.
  const cancel = useCallback(() => setConfirmVisible(false), []);
  // The wrapper makes sure that nothing the dialog might pass along reaches onLogout.
  const confirm = useCallback(() => onLogout(), [onLogout]);
  // Later siblings are drawn over earlier ones, so the wash comes first, behind the scroll
  // content, and the navigation and dialog come last. The fields area picks one of three views in
  // a fixed order: the spinner while loading, then the empty text, then the chips. Loading has to
  // be tested first, because the list is also empty before the first reply and would read as "No
  // fields assigned". Chip keys are the ids as text, since an id may be a number or a string.
  return (
    <View style={styles.screen} testID="staff-settings-screen">
      <DiagonalWash
        colors={[colors.backgroundGradientStart, colors.backgroundGradientEnd]}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}>
        <BrandLine
          connected={settings.socketConnected}
          greyColor={colors.textTertiary}
          testID="staff-settings-dot"
        />
        <Text style={styles.title}>Settings</Text>
        <Text style={styles.subtitle}>Manage your account and preferences</Text>
        <Section label="ACCOUNT">
          <View style={styles.account}>
            <LinearGradient
              colors={['#FF7A00', '#0077FF']}
              start={{x: 0, y: 0}}
              end={{x: 1, y: 1}}
              style={styles.avatar}>
              <Text style={styles.initials} testID="settings-initials">
                {getInitials(settings.shownUser)}
              </Text>
            </LinearGradient>
            <View style={styles.accountText}>
              <Text
                style={styles.name}
                numberOfLines={1}
                testID="settings-name">
                {fullName === '' ? 'Staff' : fullName}
              </Text>
              <Text
                style={styles.email}
                numberOfLines={1}
                testID="settings-email">
                {typeof email === 'string' ? email : ''}
              </Text>
            </View>
          </View>
          <View style={styles.divider} />
          <Text style={styles.fieldsLabel}>Assigned Fields</Text>
          {settings.fieldsLoading ? (
            <ActivityIndicator
              accessibilityLabel="Loading"
              testID="settings-fields-loading"
              size="small"
              color={colors.primary}
            />
          ) : settings.fields.length === 0 ? (
            <Text style={styles.noFields}>No fields assigned</Text>
          ) : (
            <View style={styles.chips} testID="settings-fields">
              {settings.fields.map(field => (
                <FieldChip key={String(field.id)} field={field} />
              ))}
            </View>
          )}
        </Section>
        <Section label="SUPPORT">
          <RowItem
            testID="settings-help-center"
            iconName="help-circle"
            iconColor={colors.info}
            label="Help Center"
            onPress={openHelp}
            isLast
          />
        </Section>
        <Section label="PREFERENCES">
          <RowItem
            testID="settings-language"
            iconName="globe"
            iconColor={colors.primary}
            label="Language"
            value="English"
            isLast
          />
        </Section>
        <LogoutButton onPress={() => setConfirmVisible(true)} />
        <Text style={styles.version}>v1.0.0</Text>
      </ScrollView>
      <StaffBottomNav activeTab="settings" onTabPress={onTabPress} />
      <LogoutConfirmModal
        visible={confirmVisible}
        onCancel={cancel}
        onConfirm={confirm}
      />
    </View>
  );
}

/**
 * The avatar is a circle, its radius of 26 being half of 52, and overflow: 'hidden' clips the
 * gradient to that shape. accountText takes the width left beside it, which gives the one-line
 * name and email a bound to be cut at. The chips wrap onto further lines with a gap of 8.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {paddingHorizontal: 20, paddingTop: 18, paddingBottom: 110},
  title: {
    marginTop: 6,
    fontSize: 24,
    fontWeight: '700',
    color: colors.textPrimary,
  },
  subtitle: {
    marginTop: 4,
    marginBottom: 14,
    fontSize: 13,
    color: colors.textTertiary,
  },
  card: {
    marginBottom: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardBackground,
  },
  sectionLabel: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
    color: colors.textTertiary,
    marginBottom: 10,
  },
  account: {flexDirection: 'row', alignItems: 'center'},
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initials: {fontSize: 18, fontWeight: '700', color: '#FFFFFF'},
  accountText: {flex: 1, marginLeft: 12},
  name: {fontSize: 16, fontWeight: '700', color: colors.textPrimary},
  email: {marginTop: 2, fontSize: 13, color: colors.textTertiary},
  divider: {height: 1, marginVertical: 14, backgroundColor: colors.cardBorder},
  fieldsLabel: {
    fontSize: 13,
    fontWeight: '600',
    color: colors.textSecondary,
    marginBottom: 8,
  },
  noFields: {fontSize: 13, fontStyle: 'italic', color: colors.textTertiary},
  chips: {flexDirection: 'row', flexWrap: 'wrap', gap: 8},
  version: {
    marginTop: 14,
    fontSize: 12,
    textAlign: 'center',
    color: colors.textTertiary,
  },
});
