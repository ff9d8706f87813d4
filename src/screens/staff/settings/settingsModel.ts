// The staff settings' rules: the account's initials and name, and what a
// staff channel message does to the assigned fields.
import {isJsonObject, safeText} from '@/api';
import type {StaffField, UserRecord} from '@/api';

type NameParts =
  Pick<UserRecord, 'first_name' | 'last_name'> | null | undefined;

const firstLetter = (value: unknown): string =>
  typeof value === 'string' ? value.trim().charAt(0) : '';

/** First letters of the trimmed first and last names, upper-cased; "S" when none. */
export function getInitials(user: NameParts): string {
  if (!user) {
    return 'S';
  }
  const initials = (
    firstLetter(user.first_name) + firstLetter(user.last_name)
  ).toUpperCase();
  return initials === '' ? 'S' : initials;
}

const hasText = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';

/** First and last names as stored, joined by one blank; empty without a user. */
export function getFullName(user: NameParts): string {
  if (!user) {
    return '';
  }
  return [user.first_name, user.last_name].filter(hasText).join(' ');
}

const RELOAD_TYPES = new Set([
  'field_added',
  'staff_field_added',
  'field_removed',
  'staff_field_removed',
]);

export type SettingsMessagePlan =
  | {kind: 'reload'}
  | {kind: 'fieldUpdated'; field: Record<string, unknown>}
  | null;

const present = (value: unknown): boolean =>
  value !== undefined && value !== null;

export function planSettingsMessage(
  message: Record<string, unknown>,
): SettingsMessagePlan {
  const type = present(message.type) ? message.type : '';
  if (typeof type === 'string' && RELOAD_TYPES.has(type)) {
    return {kind: 'reload'};
  }
  if (type !== 'field_updated') {
    return null;
  }
  const data = message.data;
  const inner = isJsonObject(data) ? data.field : undefined;
  const pushed = [message.field, inner, data].find(present);
  if (!isJsonObject(pushed)) {
    return null;
  }
  const id = pushed.id;
  if (!present(id) || id === '' || id === 0 || id === false) {
    return null;
  }
  return {kind: 'fieldUpdated', field: pushed};
}

/** The fields with every entry of the pushed field's id (compared as text) overwritten by it. */
export function applyFieldUpdate(
  fields: StaffField[],
  pushed: Record<string, unknown>,
): StaffField[] {
  const id = safeText(pushed.id);
  let changed = false;
  const next = fields.map(field => {
    if (safeText(field.id) !== id) {
      return field;
    }
    changed = true;
    return {...field, ...pushed} as StaffField;
  });
  return changed ? next : fields;
}
