/*
 * Draws queued alerts in a React Native Modal, one at a time. The `alerts` object and the mounted
 * host share one module-level queue, so `show` works from outside React. Each change to the queue
 * notifies the host, which reads the head again; a button press removes that dialog first and then
 * runs its handler. A dialog queued before the host mounts waits and appears on mount.
 */
import React, {useSyncExternalStore} from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import {createDialogQueue} from './dialogQueue';
import type {AlertService} from './types';

// react-native-web's Alert does nothing, so the web build draws its own
// dialogs: `alerts.show` queues one, and the AlertHost mounted at the app's
// root shows the oldest until one of its buttons is pressed.
const queue = createDialogQueue();

export const alerts: AlertService = {
  show(title, message, buttons) {
    queue.show(title, message, buttons);
  },
};

export function AlertHost(): React.JSX.Element | null {
  // The snapshot must keep its identity between changes. `current` returns the stored head object,
  // so queueing a second dialog behind an open one notifies the host without redrawing it.
  const dialog = useSyncExternalStore(queue.subscribe, queue.current);
  if (!dialog) {
    return null;
  }
  // Keys include the dialog id, so going from dialog 1 to 2 changes the first button's key from
  // `1-0` to `2-0` and mounts it afresh, with no pressed state carried over.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      accessibilityLabel={dialog.title}>
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          testID="alert-dialog"
          accessibilityRole="alert"
          aria-modal>
          <Text style={styles.title} testID="alert-title">
            {dialog.title}
          </Text>
          {dialog.message ? (
            <Text style={styles.message} testID="alert-message">
              {dialog.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${dialog.id}-${index}`}
                testID={`alert-button-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => queue.press(dialog.id, index)}
                style={({pressed}) => [
                  styles.button,
                  pressed && styles.buttonPressed,
                ]}>
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding up to its cap: a 320-wide window gives
 * 320 - 48 = 272, a 1000-wide one 340.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
  },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 16,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    backgroundColor: '#FFFFFF',
  },
  title: {fontSize: 18, fontWeight: '700', color: '#0F172A'},
  message: {marginTop: 8, fontSize: 15, lineHeight: 21, color: '#334155'},
  buttons: {
    marginTop: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
  },
  button: {paddingVertical: 10, paddingHorizontal: 12, borderRadius: 8},
  buttonPressed: {backgroundColor: '#F1F5F9'},
  buttonText: {fontSize: 15, fontWeight: '700', color: '#2563EB'},
  cancelText: {color: '#64748B'},
  destructiveText: {color: '#DC2626'},
});
