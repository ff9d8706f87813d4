/*
 * Drives the real settings screen, its hook and its model against a fake network, fake sockets and
 * controlled time. Each test mounts the screen, pushes replies or socket messages through the kit,
 * and then reads the rendered text or the recorded calls. Time moves only through the kit's
 * helpers, so the debounce and dialog tests depend on the exact milliseconds advanced. The name
 * helpers are also checked directly, without rendering.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {setAccessToken} from '@/api';
import type {StaffField} from '@/api';
import {jsonReply} from '@/api/__fakes__/network';
import {
  advance,
  settle,
  setUpStaffKit,
  type Kit,
} from '../../__fakes__/staffTestKit';
import {StaffSettingsScreen} from '../StaffSettingsScreen';
import {getFullName, getInitials} from '../settingsModel';

let kit: Kit;
const DASH = 'staff/dashboard';
/**
 * Leaves is_active out altogether when it is not given, instead of setting it to undefined, so
 * such a field looks like a record without that key.
 */
const field = (
  id: string | number,
  name: string,
  is_active?: boolean,
): StaffField => ({
  id,
  name,
  qr_code_key: `k-${id}`,
  ...(is_active === undefined ? {} : {is_active}),
});
const USER = {
  id: '1',
  first_name: 'Samir',
  last_name: 'Haddad',
  email: 'staff@tarvelo.test',
};

/**
 * The extra props are spread last and so override the defaults. The two mocks are returned with
 * the view, which lets a test pass the same callbacks again on a rerender.
 */
function mount(initialFields: StaffField[] | null, props = {}) {
  const onLogout = jest.fn();
  const onTabPress = jest.fn();
  const view = render(
    <StaffSettingsScreen
      user={USER}
      initialFields={initialFields}
      onTabPress={onTabPress}
      onLogout={onLogout}
      {...props}
    />,
  );
  return {...view, onLogout, onTabPress};
}

// A new kit for each test, so calls and sockets counted in one do not leak into the next.
beforeEach(() => {
  kit = setUpStaffKit();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('names', () => {
  // Columns are title, user, expected initials and expected full name. Initials trim and the full
  // name does not: ' omar' gives 'O' but stays ' omar'.
  it.each([
    ['no user', null, 'S', ''],
    [
      'both names',
      {first_name: 'samir', last_name: 'haddad'},
      'SH',
      'samir haddad',
    ],
    ['first name with a leading blank', {first_name: ' omar'}, 'O', ' omar'],
    ['empty names', {first_name: '', last_name: ''}, 'S', ''],
    ['last name only', {last_name: 'Nasser'}, 'N', 'Nasser'],
  ])('%s', (_name, user, initials, full) => {
    expect(getInitials(user)).toBe(initials);
    expect(getFullName(user)).toBe(full);
  });
});

describe('StaffSettingsScreen', () => {
  it('loads the fields at once when none were handed over; a dashboard list wins meanwhile', async () => {
    kit.routes.set(DASH, () =>
      jsonReply(200, {fields: [field(11, 'From server', true)]}),
    );
    const view = mount(null);
    expect(screen.getByTestId('settings-fields-loading')).toBeTruthy();
    // The request has gone out during the mount itself, before any time has passed.
    expect(kit.callsTo(DASH)).toHaveLength(1);
    // Rerendered before the reply is handled, so the parent's list ends the loading state first.
    view.rerender(
      <StaffSettingsScreen
        user={USER}
        initialFields={[field(12, 'From dashboard')]}
        onTabPress={view.onTabPress}
        onLogout={view.onLogout}
      />,
    );
    expect(screen.getByText('From dashboard')).toBeTruthy();
    await settle();
    // The reply to the earlier request still replaces the parent's list when it arrives.
    expect(screen.getByText('From server')).toBeTruthy();
  });

  it('shows the account, "No fields assigned" for an empty list, and asks nothing', async () => {
    mount([]);
    await settle();
    expect(screen.getByTestId('settings-initials')).toHaveTextContent('SH');
    expect(screen.getByTestId('settings-name')).toHaveTextContent(
      'Samir Haddad',
    );
    expect(screen.getByText('No fields assigned')).toBeTruthy();
    expect(kit.fetch.calls).toHaveLength(0);
  });

  it('reloads once, 400 ms after the last of three "field_added" messages', async () => {
    kit.routes.set(DASH, () => jsonReply(200, {fields: [field(13, 'Added')]}));
    mount([field(11, 'North')]);
    const socket = kit.sockets.latest();
    expect(socket.url).toContain('/ws/staff/dashboard/?token=');
    // The messages go out at 0, 200 and 400 ms and the loop ends at 600, only 200 after the last
    // one, so nothing is requested yet. The next 200 ms reach 800, which is 400 after the last
    // message.
    for (let i = 0; i < 3; i++) {
      socket.serverSend({
        type: i === 1 ? 'staff_field_removed' : 'field_added',
      });
      await advance(200);
    }
    expect(kit.callsTo(DASH)).toHaveLength(0);
    await advance(200);
    expect(kit.callsTo(DASH)).toHaveLength(1);
    expect(screen.getByText('Added')).toBeTruthy();
  });

  it('writes a pushed field over the entry of the same id, ids compared as text', async () => {
    mount([field(11, 'North', true), field(12, 'East')]);
    const socket = kit.sockets.latest();
    act(() => {
      socket.serverOpen();
    });
    // Three cases: '11' matches the numeric id 11, '99' matches no entry and must not be added,
    // and id 0 is rejected by planSettingsMessage before it gets to the list.
    act(() => {
      socket.serverSend({
        type: 'field_updated',
        data: {id: '11', name: 'North Renamed'},
      });
      socket.serverSend({
        type: 'field_updated',
        data: {id: '99', name: 'Nobody'},
      });
      socket.serverSend({type: 'field_updated', field: {id: 0, name: 'Zero'}});
    });
    await settle();
    expect(screen.getByText('North Renamed')).toBeTruthy();
    expect(screen.getByText('East')).toBeTruthy();
    expect(screen.queryByText('Nobody')).toBeNull();
    expect(screen.queryByText('Zero')).toBeNull();
    // A field update is applied locally and triggers no reload.
    expect(kit.fetch.calls).toHaveLength(0);
  });

  it('opens no socket without a token and never tries again; a closed socket stays closed', async () => {
    setAccessToken(null);
    const first = mount([]);
    // Far longer than any delay the hook uses, so a retry or poll would show up here.
    await advance(60000);
    expect(kit.sockets.instances).toHaveLength(0);
    first.unmount();
    setAccessToken('token');
    mount([]);
    const socket = kit.sockets.latest();
    act(() => {
      socket.serverOpen();
    });
    act(() => {
      // 1006 is the WebSocket code for an abnormal closure, the case in which a reconnecting
      // channel would try again.
      socket.serverClose(1006);
    });
    await advance(60000);
    expect(kit.sockets.instances).toHaveLength(1);
    // Nothing was sent, which shows that the policy's null pingMs holds.
    expect(socket.sent).toEqual([]);
  });

  it('"Help Center" opens help; the language row does nothing', async () => {
    const {onTabPress} = mount([]);
    fireEvent.press(screen.getByTestId('settings-help-center'));
    fireEvent.press(screen.getByTestId('settings-language'));
    // Comparing the whole call list also proves that the language row called nothing.
    expect(onTabPress.mock.calls).toEqual([['help']]);
  });

  it('signs out only after "Yes, Logout" and the closing animation', async () => {
    const {onLogout} = mount([]);
    fireEvent.press(screen.getByTestId('settings-logout'));
    await advance(300);
    expect(screen.getByText('Logout?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-confirm-no'));
    await advance(300);
    expect(screen.queryByText('Logout?')).toBeNull();
    expect(onLogout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('settings-logout'));
    await advance(300);
    fireEvent.press(screen.getByTestId('logout-confirm-yes'));
    // Checked straight after the press: the callback must wait for the closing animation.
    expect(onLogout).not.toHaveBeenCalled();
    await advance(300);
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(onLogout).toHaveBeenCalledWith();
  });
});
