// The player's last lobby choice per match, and the field's QR key, kept in
// the key-value store so a lobby shown again restores at once and a lobby
// opened by match id finds its key again.
//
// Operations run one at a time in the order issued: each reads the whole map
// only after the previous one stored its result, and a failed operation never
// stops the ones after it. A store read that fails aborts the write (the
// other matches' entries are never replaced by an empty map). Every entry
// names the account that wrote it: an entry of another account, or of none,
// reads as absent, and a write for another account replaces it whole.
import {getSessionUserId, isJsonObject, parseJsonObject} from '@/api';
import type {ParticipantRole, TeamSide} from '@/api';
import {clock, keyValueStore} from '@/platform';

export const JOIN_MATCH_SNAPSHOTS_KEY = '@Tarvelo/join_match_snapshots';

export interface JoinMatchSnapshot {
  qrCodeKey?: string;
  team?: TeamSide | null;
  shirtNumber?: number | null;
  isReady?: boolean;
  role?: ParticipantRole;
  updatedAt: number;
  ownerUserId?: string;
}

export type JoinMatchSnapshotFields = Partial<
  Pick<
    JoinMatchSnapshot,
    'qrCodeKey' | 'team' | 'shirtNumber' | 'isReady' | 'role'
  >
>;

type SnapshotMap = Record<string, unknown>;

let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/** The stored map; an unreadable text gives an empty map, a failed read null. */
async function readAll(): Promise<SnapshotMap | null> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(JOIN_MATCH_SNAPSHOTS_KEY);
  } catch {
    return null;
  }
  if (text === null) {
    return {};
  }
  return parseJsonObject(text) ?? {};
}

async function writeAll(map: SnapshotMap): Promise<void> {
  try {
    await keyValueStore.setItem(JOIN_MATCH_SNAPSHOTS_KEY, JSON.stringify(map));
  } catch {
    // A lost write is not reported.
  }
}

const ownerNow = (): string => {
  const id = getSessionUserId();
  return id === null || id === undefined ? '' : String(id);
};

function ownedEntry(
  value: unknown,
  owner: string,
): Record<string, unknown> | null {
  if (!isJsonObject(value) || owner === '') {
    return null;
  }
  const entryOwner = value.ownerUserId;
  return entryOwner !== undefined &&
    entryOwner !== null &&
    String(entryOwner) === owner
    ? value
    : null;
}

export function rememberMatchSnapshot(
  matchId: string,
  fields: JoinMatchSnapshotFields,
): Promise<void> {
  const id = String(matchId ?? '');
  if (id === '') {
    return Promise.resolve();
  }
  const owner = ownerNow();
  return enqueue(async () => {
    const map = await readAll();
    if (map === null) {
      return;
    }
    const entry: Record<string, unknown> = {
      ...(ownedEntry(map[id], owner) ?? {}),
    };
    for (const [name, value] of Object.entries(fields)) {
      if (value === undefined) {
        delete entry[name];
      } else {
        entry[name] = value;
      }
    }
    if (owner === '') {
      delete entry.ownerUserId;
    } else {
      entry.ownerUserId = owner;
    }
    entry.updatedAt = clock.nowMs();
    map[id] = entry;
    await writeAll(map);
  }).catch(() => undefined);
}

export function recallMatchSnapshot(
  matchId: string,
): Promise<JoinMatchSnapshot | undefined> {
  const id = String(matchId ?? '');
  if (id === '') {
    return Promise.resolve(undefined);
  }
  const owner = ownerNow();
  return enqueue(async () => {
    const map = await readAll();
    const entry = map ? ownedEntry(map[id], owner) : null;
    return entry ? (entry as unknown as JoinMatchSnapshot) : undefined;
  }).catch(() => undefined);
}

export function forgetMatchSnapshot(matchId: string): Promise<void> {
  const id = String(matchId ?? '');
  if (id === '') {
    return Promise.resolve();
  }
  return enqueue(async () => {
    const map = await readAll();
    if (map === null || !Object.prototype.hasOwnProperty.call(map, id)) {
      return;
    }
    delete map[id];
    await writeAll(map);
  }).catch(() => undefined);
}

export function rememberMatchQr(
  matchId: string,
  qrCodeKey: string,
): Promise<void> {
  if (!matchId || !qrCodeKey) {
    return Promise.resolve();
  }
  return rememberMatchSnapshot(matchId, {qrCodeKey});
}

export async function recallMatchQr(
  matchId: string,
): Promise<string | undefined> {
  const entry = await recallMatchSnapshot(matchId);
  const key = entry?.qrCodeKey;
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/** The whole entry goes, choice included. */
export function forgetMatchQr(matchId: string): Promise<void> {
  return forgetMatchSnapshot(matchId);
}

/** Waits for every operation issued so far (tests). */
export function flushMatchSnapshots(): Promise<void> {
  return queue.then(() => undefined);
}
