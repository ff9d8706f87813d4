// The staff settings' data: the shown user, the assigned fields and the staff
// channel, which is opened once and never reopened.
import {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {getStaffDashboard, useChannel} from '@/api';
import type {ChannelPolicy, StaffField, UserRecord} from '@/api';
import {createDebouncer} from '../common/debounce';
import {applyFieldUpdate, planSettingsMessage} from './settingsModel';

export const SETTINGS_RELOAD_DEBOUNCE_MS = 400;
/** No ping, no reconnect, no polling; closed without a code. */
export const SETTINGS_CHANNEL_POLICY: ChannelPolicy = {
  reconnectMs: null,
  pingMs: null,
  pollMs: null,
  closeCode: null,
};

/**
 * The parent's props seed the state; afterwards server replies, later parent lists and channel
 * messages all write to the same fields, and the latest write wins.
 */
export function useStaffSettings(
  user: UserRecord | null,
  initialFields: StaffField[] | null,
) {
  const [shownUser, setShownUser] = useState<UserRecord | null>(user);
  const [fields, setFields] = useState<StaffField[]>(initialFields ?? []);
  const [fieldsLoading, setFieldsLoading] = useState(initialFields === null);
  const aliveRef = useRef(true);

  // Ignores a null user, so the account last shown stays on screen.
  useEffect(() => {
    if (user) {
      setShownUser(user);
    }
  }, [user]);

  // A reply without a fields array counts as an empty list. A failure keeps the fields already
  // shown and only ends the loading state.
  const loadAssignedFields = useCallback(() => {
    getStaffDashboard().then(
      summary => {
        if (aliveRef.current) {
          setFields(Array.isArray(summary?.fields) ? summary.fields : []);
          setFieldsLoading(false);
        }
      },
      () => {
        if (aliveRef.current) {
          setFieldsLoading(false);
        }
      },
    );
  }, []);

  const debouncer = useMemo(
    () => createDebouncer(SETTINGS_RELOAD_DEBOUNCE_MS, loadAssignedFields),
    [loadAssignedFields],
  );

  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
      debouncer.cancel();
    };
  }, [debouncer]);

  // Only the value at creation counts. The flag is cleared before the load, so a repeated effect
  // run sends no second request.
  const loadAtCreation = useRef(initialFields === null);
  useEffect(() => {
    if (loadAtCreation.current) {
      loadAtCreation.current = false;
      loadAssignedFields();
    }
  }, [loadAssignedFields]);

  // The first run is skipped because useState already holds that list; later a null is ignored and
  // keeps the current fields.
  const firstFields = useRef(true);
  useEffect(() => {
    if (firstFields.current) {
      firstFields.current = false;
      return;
    }
    if (initialFields !== null) {
      setFields(initialFields);
      setFieldsLoading(false);
    }
  }, [initialFields]);

  const channel = useChannel({
    segments: ['staff', 'dashboard'],
    policy: SETTINGS_CHANNEL_POLICY,
    handlers: {
      onMessage: message => {
        const plan = planSettingsMessage(message);
        if (plan?.kind === 'reload') {
          debouncer.schedule();
        } else if (plan?.kind === 'fieldUpdated') {
          // Uses the updater form so that several messages arriving before a render build on each
          // other.
          setFields(current => applyFieldUpdate(current, plan.field));
        }
      },
    },
  });

  return {shownUser, fields, fieldsLoading, socketConnected: channel.connected};
}
