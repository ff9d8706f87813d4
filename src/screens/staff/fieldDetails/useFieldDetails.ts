// A field's details for the screen: memory snapshot, stored snapshot, then the
// server; kept current from the staff channel; a clock tick while a match is
// open, and a reload when the current stage has run out.
import {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {
  ApiError,
  getSessionUserId,
  getStaffFieldDetails,
  useChannel,
  type ChannelPolicy,
  type FieldCurrentMatch,
} from '@/api';
import type {
  CurrentMatchOverride,
  FieldCurrentMatchLike,
  StaffFieldSelection,
} from '@/shared/records';
import {clock} from '@/platform';
import {normalizeMatchStatus} from '@/shared/status/matchStatus';
import {syncServerClockFromPayload} from '@/shared/timer/serverClock';
import {createRequestOrder} from '../common/requestOrder';
import {
  cacheFieldDetails,
  persistFieldDetails,
  getCachedFieldDetails,
  readStoredFieldDetails,
} from './fieldDetailsCache';
import {
  applyFieldDetailsMessage,
  displayedCurrentMatch,
  endReloadDue,
  fieldIdOf,
  isOpen,
  isPlainObject,
  phaseEndReloadDue,
  sanitizeFieldDetailsSnapshot,
  seedCurrentMatch,
  type FieldDetailsData,
  type FieldDetailsSnapshot,
  type PhaseEndMark,
} from './fieldDetailsRules';

export const FIELD_DETAILS_LOAD_ERROR = 'Unable to load field details.';
export const NO_FIELD_SELECTED = 'No field selected.';
export const FIELD_TICK_MS = 1000;

export const FIELD_DETAILS_CHANNEL_POLICY: ChannelPolicy = {
  pingMs: 30000,
  reconnectMs: 8000,
  pollMs: 60000,
  pollWithoutToken: true,
  closeCode: 1000,
};

/**
 * Held at module level so that each render passes the same array to useChannel.
 */
const CHANNEL = ['staff', 'dashboard'] as const;

export interface FieldDetailsState extends FieldDetailsData {
  loading: boolean;
  error: string | null;
}

export interface FieldDetailsView extends FieldDetailsState {
  displayed: FieldCurrentMatch | FieldCurrentMatchLike | null;
  /** Changes with every selection: the screen hides its details block until data is held again. */
  selectionSeq: number;
  tick: number;
}

/**
 * Shared by all users of the hook and raised before use, so the first selection gets 1 and 0 stays
 * free to mean that no selection is live.
 */
let selectionCounter = 0;

export function useFieldDetails(
  selectedField: StaffFieldSelection | null,
  override: CurrentMatchOverride | undefined,
): FieldDetailsView {
  const selectionSeq = useMemo(() => {
    selectionCounter += 1;
    return selectionCounter;
    // Every new selection record counts, also one that names the same field.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedField]);
  const [state, setState] = useState<FieldDetailsState>({
    loading: true,
    error: null,
    details: null,
    credits: null,
    current: null,
    fieldId: null,
  });
  const [tick, setTick] = useState(0);
  // The sequence number of the selection now being served, or 0 after its cleanup. Replies, stored
  // reads and channel messages compare their own number with it before they touch the state.
  const currentSeqRef = useRef(0);
  // True once this selection has shown a snapshot from memory, disk or the server. It decides
  // whether a failed load shows its error.
  const appliedRef = useRef(false);
  // True once a server reply has been applied for this selection, which shuts out a slower read
  // from disk.
  const freshRef = useRef(false);
  const lastKeyRef = useRef<string | null>(null);
  // The stage status and time of the last reload caused by a stage running out, handed back to
  // phaseEndReloadDue so that it can judge the next one.
  const lastPhaseEndRef = useRef<PhaseEndMark | null>(null);
  // Points at the load of the current selection, so the channel, override and timer code can
  // reload without depending on the closure of the effect below.
  const loadRef = useRef<() => void>(() => undefined);
  // A reply applies only while no later load has applied.
  const order = useRef(createRequestOrder()).current;
  // Lets long-lived callbacks read the state of the latest render without being recreated whenever
  // it changes.
  const stateRef = useRef(state);
  stateRef.current = state;

  const key = selectedField?.qrCodeKey ?? null;

  // Starts one selection: resets the flags, seeds the current match, shows a cached or stored
  // snapshot if there is one, and asks the server in every case where a field is selected. The
  // order matters, because the flags must be reset before any source can apply its data.
  useEffect(() => {
    const seq = selectionSeq;
    currentSeqRef.current = seq;
    appliedRef.current = false;
    freshRef.current = false;
    const live = () => currentSeqRef.current === seq;
    if (!selectedField) {
      loadRef.current = () => undefined;
      setState(s => ({...s, loading: false, error: NO_FIELD_SELECTED}));
      return () => {
        if (live()) {
          currentSeqRef.current = 0;
        }
      };
    }
    const qrCodeKey = selectedField.qrCodeKey;
    // Selecting the same field again keeps its details and credits on screen during the reload.
    // Another field clears them, so one field's balance does not appear under the next one's name.
    // Both cases take the current match from the new selection.
    const otherField = lastKeyRef.current !== qrCodeKey;
    lastKeyRef.current = qrCodeKey;
    const seeded = seedCurrentMatch(selectedField.initialMatch);
    setState(s =>
      otherField
        ? {
            loading: true,
            error: null,
            details: null,
            credits: null,
            current: seeded,
            fieldId: null,
          }
        : {...s, fieldId: null, current: seeded},
    );

    // A snapshot fills in details and credits but leaves the current match alone, so the seeded
    // match stays until the server answers. A snapshot without a numeric balance keeps the credits
    // already held.
    const applyCached = (snapshot: FieldDetailsSnapshot) => {
      appliedRef.current = true;
      setState(s => ({
        ...s,
        details: {...snapshot, current_match: null},
        fieldId: fieldIdOf(snapshot, s.fieldId),
        credits:
          typeof snapshot.credits_balance === 'number'
            ? snapshot.credits_balance
            : s.credits,
        loading: false,
      }));
    };

    const cached = getCachedFieldDetails(qrCodeKey);
    if (cached) {
      applyCached(cached);
    } else {
      readStoredFieldDetails(qrCodeKey).then(stored => {
        // The disk read races with the server request. Without the freshRef check, a late read
        // would put old details over a reply that has already been applied.
        if (stored && live() && !freshRef.current) {
          const owner = getSessionUserId();
          if (owner !== null) {
            // Memory only: the stored copy is already on disk.
            cacheFieldDetails(qrCodeKey, stored, owner);
          }
          applyCached(stored);
        }
      });
    }

    const fetchFresh = () => {
      // The number is taken before the request goes out, so replies that arrive out of order can
      // be told apart: once a later load has claimed its number, an earlier reply or failure is
      // dropped.
      const number = order.start();
      getStaffFieldDetails(qrCodeKey)
        .then(reply => {
          if (!live() || order.superseded(number)) {
            return;
          }
          if (!isPlainObject(reply)) {
            // Lands in the catch below, where it is not an ApiError and so leads to the general
            // load error text.
            throw new Error('empty reply');
          }
          order.claim(number);
          appliedRef.current = true;
          freshRef.current = true;
          syncServerClockFromPayload(reply);
          const clean = sanitizeFieldDetailsSnapshot(reply);
          // The match is held in the state's own field and removed from the snapshot, so the copy
          // handed to persistFieldDetails carries no match that could reappear later as current.
          const snapshot = {...clean, current_match: null};
          setState(s => ({
            ...s,
            current: clean.current_match ?? null,
            details: snapshot,
            fieldId: fieldIdOf(snapshot, s.fieldId),
            credits:
              typeof clean.credits_balance === 'number'
                ? clean.credits_balance
                : s.credits,
            error: null,
            loading: false,
          }));
          persistFieldDetails(qrCodeKey, snapshot);
        })
        .catch(error => {
          if (!live() || order.superseded(number)) {
            return;
          }
          // A failure shows its message just when this selection has had nothing to show. After
          // any snapshot the details stay and the loading mark is cleared, without an error.
          // Reselecting the same field resets the flag, so an error can then appear beside details
          // kept from before.
          if (!appliedRef.current) {
            const message =
              error instanceof ApiError
                ? error.message
                : FIELD_DETAILS_LOAD_ERROR;
            setState(s => ({...s, error: message, loading: false}));
          } else {
            setState(s => (s.loading ? {...s, loading: false} : s));
          }
        });
    };
    loadRef.current = fetchFresh;
    fetchFresh();
    return () => {
      if (live()) {
        currentSeqRef.current = 0;
      }
    };
  }, [selectionSeq, selectedField, order]);

  useChannel({
    segments: selectedField ? CHANNEL : null,
    runKey: String(selectionSeq),
    policy: FIELD_DETAILS_CHANNEL_POLICY,
    handlers: {
      onMessage: message => {
        if (currentSeqRef.current !== selectionSeq || key === null) {
          return;
        }
        const data = isPlainObject(message.data) ? message.data : {};
        syncServerClockFromPayload(data);
        // Decided before the message is applied, because the question depends on the state held
        // until now. The reload itself waits until the update has been queued.
        const reload = endReloadDue(stateRef.current, message, key);
        setState(s => {
          const next = applyFieldDetailsMessage(s, message, key);
          // Returning the same object lets React skip a render for a message that changes nothing
          // here.
          return next === s ? s : {...s, ...next};
        });
        if (reload) {
          loadRef.current();
        }
      },
      onPoll: () => loadRef.current(),
    },
  });

  // The shell hands a new override when the staff come back from a match of
  // this field (hidden, or left after its end): the list is loaded again.
  const overrideSeen = useRef(override);
  // The ref starts with the first override, so mounting causes no extra load. An override that is
  // taken away again is remembered but does not reload.
  useEffect(() => {
    if (override === overrideSeen.current) {
      return;
    }
    overrideSeen.current = override;
    if (override !== undefined) {
      loadRef.current();
    }
  }, [override]);

  // The mark is written before the load starts, so the next tick, a second later, already sees
  // this reload while its reply may still be on the way.
  const checkPhaseEnd = useCallback(() => {
    const current = stateRef.current.current;
    const now = clock.nowMs();
    if (phaseEndReloadDue(current, lastPhaseEndRef.current, now)) {
      lastPhaseEndRef.current = {
        status: normalizeMatchStatus(current?.status),
        atMs: now,
      };
      loadRef.current();
    }
  }, []);

  const current = state.current;
  const open = current !== null && isOpen(current.status);
  // Checks at once whenever the current match changes, since a stage may have run out before the
  // match arrived. The interval runs just while the match is open; each step raises tick, which
  // redraws the clock, and checks again.
  useEffect(() => {
    checkPhaseEnd();
    if (!open) {
      return undefined;
    }
    const timer = setInterval(() => {
      setTick(t => t + 1);
      checkPhaseEnd();
    }, FIELD_TICK_MS);
    return () => clearInterval(timer);
  }, [current, open, checkPhaseEnd]);

  const displayed = useMemo(
    () => displayedCurrentMatch(override, key ?? undefined, current),
    [override, key, current],
  );

  return {...state, displayed, selectionSeq, tick};
}
