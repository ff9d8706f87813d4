// Polls the player's scan session until it names the match or is cancelled.
// Leaving ends the wait at once: answers that arrive later route nowhere.
import {useCallback, useEffect, useRef, useState} from 'react';
import {getScanSession, leaveScanSession, type ScanSession} from '@/api';
import {
  SESSION_NOT_FOUND_TEXT,
  WAITING_POLL_MS,
  decideWaitingPoll,
  pollFailureText,
} from './waitingRules';

type MatchRef = {matchId: string | number};

export interface WaitingRoomInput {
  sessionId?: string;
  isOwner?: boolean;
  onBackToScan: () => void;
  onOpenReady: (arg: MatchRef) => void;
  onOpenAdminLobby: (arg: MatchRef) => void;
  onOpenCancelled: (reason: string) => void;
}

export interface WaitingRoom {
  isCheckingSession: boolean;
  waitingErrorMessage: string | null;
  lastScanSession: ScanSession | null;
  isLeaving: boolean;
  handleLeave: () => void;
}

export function useWaitingRoom(input: WaitingRoomInput): WaitingRoom {
  const {sessionId, isOwner} = input;
  // Holds the newest input, so polls call the current callbacks and a parent passing new functions
  // does not restart the interval.
  const latest = useRef(input);
  latest.current = input;
  const [isCheckingSession, setChecking] = useState(true);
  const [waitingErrorMessage, setError] = useState<string | null>(null);
  const [lastScanSession, setSession] = useState<ScanSession | null>(null);
  const [isLeaving, setLeaving] = useState(false);
  // Numbers the polling runs; an answer counts only while its own run is current. A changed
  // session id takes the number from 1 to 2 in the cleanup and to 3 in the next run, so late
  // answers of run 1 are dropped.
  const run = useRef(0);
  // A ref rather than state, because a second press can arrive before a re-render.
  const left = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    // Set again here because React's strict mode can run the cleanup and then this effect once
    // more with the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const mine = ++run.current;
    const current = () =>
      mounted.current && run.current === mine && !left.current;
    // Once the player has left, a changed session id or owner flag must not start polling again.
    if (left.current) {
      return undefined;
    }
    if (!sessionId) {
      setChecking(false);
      setError(SESSION_NOT_FOUND_TEXT);
      return undefined;
    }
    const poll = () => {
      getScanSession(sessionId).then(
        session => {
          if (!current()) {
            return;
          }
          setSession(session);
          setError(null);
          setChecking(false);
          const outcome = decideWaitingPoll(session, isOwner);
          if (outcome.kind === 'cancelled') {
            latest.current.onOpenCancelled('cancelled');
          } else if (outcome.kind === 'matchReady') {
            const open = outcome.asOwner
              ? latest.current.onOpenAdminLobby
              : latest.current.onOpenReady;
            open({matchId: outcome.matchId});
          }
        },
        failure => {
          if (!current()) {
            return;
          }
          setError(pollFailureText(failure));
          setChecking(false);
        },
      );
    };
    // The interval first fires after a full period, so the first check is made by hand.
    poll();
    const every = setInterval(poll, WAITING_POLL_MS);
    timer.current = every;
    return () => {
      clearInterval(every);
      if (run.current === mine) {
        run.current += 1;
      }
    };
  }, [sessionId, isOwner]);

  const handleLeave = useCallback(() => {
    if (left.current) {
      return; // one leave at a time; the first one already ended the wait
    }
    left.current = true;
    run.current += 1; // polls under way are now ignored
    // The screen stays mounted until the leave request ends, so waiting for the effect's cleanup
    // would let more polls go out.
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
    setLeaving(true);
    const id = latest.current.sessionId;
    const done = () => latest.current.onBackToScan();
    if (id) {
      // Success and failure both go back, so a broken connection cannot hold the player here.
      leaveScanSession(id).then(done, done);
    } else {
      done();
    }
  }, []);

  return {
    isCheckingSession,
    waitingErrorMessage,
    lastScanSession,
    isLeaving,
    handleLeave,
  };
}
