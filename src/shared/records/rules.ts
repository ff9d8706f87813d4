// How the field details read the override the match control screen leaves them.
import {idText} from '@/api/values';
import {normalizeMatchStatus} from '../status/matchStatus';
import type {CurrentMatchOverride, FieldCurrentMatchLike} from './types';

/** The override as the field details of `fieldKey` receive it: another field's override does not reach them. */
export function overrideForField(
  override: CurrentMatchOverride | undefined,
  fieldKey: string | undefined,
): CurrentMatchOverride | undefined {
  if (
    !override ||
    fieldKey === undefined ||
    idText(fieldKey) !== override.qrCodeKey
  ) {
    return undefined;
  }
  return override;
}

const TERMINAL_STATUSES = new Set(['FINISHED', 'CANCELLED']);

/**
 * What the field details show as the current match, given the override they
 * received and the current match of their loaded data. A null (match over) or
 * finished override hides only the match it was made for; a newer match of the
 * field shows as usual. A placeholder shows while the data has no running match.
 */
export function applyCurrentMatchOverride<
  T extends {id?: unknown; status?: unknown},
>(
  override: CurrentMatchOverride | undefined,
  fieldKey: string | undefined,
  loaded: T | null | undefined,
): T | FieldCurrentMatchLike | null {
  const running =
    loaded && !TERMINAL_STATUSES.has(normalizeMatchStatus(loaded.status))
      ? loaded
      : null;
  const own = overrideForField(override, fieldKey);
  if (!own) {
    return loaded ?? null;
  }
  const placeholder = own.match;
  const over =
    placeholder === null ||
    TERMINAL_STATUSES.has(normalizeMatchStatus(placeholder.status));
  if (over) {
    if (loaded && idText(loaded.id) === own.matchId) {
      return null;
    }
    return loaded ?? null;
  }
  return running ?? placeholder;
}
