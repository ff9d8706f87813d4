/*
 * Shows the modal in which staff change the half lengths and the half-time break. It is fully
 * controlled: each control builds a new values object from the current one with a single field
 * replaced and passes it to onChange, and the parent hands the result back through values. Saving
 * and cancelling are also left to the parent. The duration controls share one lock ref with the
 * scroll view around them, whose handlers come from the same scrollLock object.
 */
import React from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type {MutableRefObject} from 'react';
import {dashboardTheme} from '@/shared';
import type {SettingsEditorValues} from '../lobbyRecord';
import {DurationControl} from './DurationControl';
import {DialogButtons, dialogStyles} from './LobbyDialog';
import type {ScrollLock} from '../scrollLock';
import {BLUE} from './styles';

const {colors, spacing, fontSize, fontWeight} = dashboardTheme;

export interface SettingsEditorProps {
  visible: boolean;
  /**
   * Both halves are offered from 5 to 45 in steps of 5, the break from 1 to 15 in steps of 1.
   * breakMin stays in the object while breakOn is false, so switching the break off and on again
   * brings back the same length.
   */
  values: SettingsEditorValues;
  onChange: (values: SettingsEditorValues) => void;
  /**
   * Disables the save button and changes its label to "Saving...". Cancel stays usable meanwhile.
   */
  saving: boolean;
  onSave: () => void;
  /**
   * Called by the Cancel button and by the modal's own close request, such as the Android back
   * button.
   */
  onCancel: () => void;
  /**
   * Its handlers are spread onto the scroll view and its lockedRef goes to the controls; both must
   * come from the same object to work together.
   */
  scrollLock: ScrollLock;
}

export function SettingsEditor({
  visible,
  values,
  onChange,
  saving,
  onSave,
  onCancel,
  scrollLock,
}: SettingsEditorProps): React.JSX.Element | null {
  // Read before the early return, because React needs the same hooks in the same order on every
  // render. It also limits the dialog's height: on a window 800 high the card stops at 704 and the
  // settings scroll inside it.
  const {height} = useWindowDimensions();
  // Returning null unmounts the dialog's contents, so the scroll position starts afresh at the
  // next opening.
  if (!visible) {
    return null;
  }
  const lockRef: MutableRefObject<boolean> = scrollLock.lockedRef;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      accessibilityLabel="Edit Match Settings"
      onRequestClose={onCancel}>
      <View style={dialogStyles.backdrop}>
        <View
          style={[dialogStyles.card, {maxHeight: height * 0.88}]}
          testID="fieldMatch.editor">
          <Text style={dialogStyles.title}>Edit Match Settings</Text>
          <ScrollView
            testID="fieldMatch.editor.scroll"
            bounces={false}
            showsVerticalScrollIndicator={false}
            {...scrollLock.handlers}>
            <Text style={styles.section}>Half Durations</Text>
            <View style={styles.pair}>
              <DurationControl
                testID="fieldMatch.editor.firstHalf"
                label="First half"
                value={values.firstHalfMin}
                min={5}
                max={45}
                step={5}
                onChange={v => onChange({...values, firstHalfMin: v})}
                isScrollLockedRef={lockRef}
              />
              <DurationControl
                testID="fieldMatch.editor.secondHalf"
                label="Second half"
                value={values.secondHalfMin}
                min={5}
                max={45}
                step={5}
                onChange={v => onChange({...values, secondHalfMin: v})}
                isScrollLockedRef={lockRef}
              />
            </View>
            <View style={styles.switchRow}>
              <Text style={styles.section}>Half-time Break</Text>
              <Pressable
                testID="fieldMatch.editor.breakSwitch"
                accessibilityLabel="Half-time break"
                accessibilityRole="switch"
                accessibilityState={{checked: values.breakOn}}
                onPress={() => onChange({...values, breakOn: !values.breakOn})}
                style={[styles.track, values.breakOn && styles.trackOn]}>
                <View style={[styles.knob, values.breakOn && styles.knobOn]} />
              </Pressable>
            </View>
            {values.breakOn ? (
              <DurationControl
                testID="fieldMatch.editor.break"
                label="Break duration"
                value={values.breakMin}
                min={1}
                max={15}
                step={1}
                fullWidth
                onChange={v => onChange({...values, breakMin: v})}
                isScrollLockedRef={lockRef}
              />
            ) : null}
          </ScrollView>
          <DialogButtons
            buttons={[
              {
                label: 'Cancel',
                onPress: onCancel,
                testID: 'fieldMatch.editor.cancel',
              },
              {
                label: saving ? 'Saving...' : 'Save',
                onPress: onSave,
                style: 'primary',
                disabled: saving,
                testID: 'fieldMatch.editor.save',
              },
            ]}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The switch is drawn by hand: a track 48 wide with 3 of padding on each side leaves 42, so the
 * knob of 22 moves 20 when alignSelf turns to flex-end. Changing one of these sizes means checking
 * the others.
 */
const styles = StyleSheet.create({
  section: {
    fontSize: fontSize.base,
    fontWeight: fontWeight.bold,
    color: colors.textPrimary,
    marginVertical: spacing.sm,
  },
  pair: {flexDirection: 'row', gap: spacing.md},
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.md,
  },
  track: {
    width: 48,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(100,116,139,0.3)',
    padding: 3,
    justifyContent: 'center',
  },
  trackOn: {backgroundColor: BLUE},
  knob: {width: 22, height: 22, borderRadius: 11, backgroundColor: '#FFFFFF'},
  knobOn: {alignSelf: 'flex-end'},
});
