// The scanner's rules over one opening: the active-match check before the
// camera starts, the camera permission, and the handling of each detected code.
import {useCallback, useEffect, useRef, useState} from 'react';
import {
  getActiveMatch,
  scanQrCode,
  type ActiveMatchInfo,
  type ScanResult,
} from '@/api';
import {useCameraPermission} from '@/platform';
import {
  SCAN_FAILED_TEXT,
  SHELL_FAILED_TEXT,
  invalidCodeMessage,
  isInvalidCodeFailure,
  scanFailureText,
  shouldSendCode,
  unroutedScanOutcome,
  type Banner,
} from './scanRules';

export interface QrScanCallbacks {
  onGoHome: () => void;
  onOpenMyMatches: () => void;
  /**
   * Returning true means the caller has handled the match; any other result, or no callback, makes
   * the hook call onOpenMyMatches.
   */
  onActiveMatchDetected?: (info: ActiveMatchInfo) => boolean;
  /**
   * Returning true ends the handling of the answer here. Otherwise the hook shows its own banner
   * and may navigate. It is also called for a 404, with next_action 'INVALID_CODE'.
   */
  onScanResolved?: (result: ScanResult) => boolean;
}

export interface QrScannerState {
  isCheckingActiveMatch: boolean;
  isRedirecting: boolean;
  isScanInFlight: boolean;
  isScannerLocked: boolean;
  banner: Banner | null;
  isCameraReady: boolean;
  hasPermission: boolean;
  requestPermission: () => void;
  onCodesScanned: (codes: Array<{value?: string | undefined}>) => void;
  onCameraReady: () => void;
}

export function useQrScanner(callbacks: QrScanCallbacks): QrScannerState {
  // Refreshed on each render, so the effects and memoised handlers, which keep their first
  // closure, still call the newest callbacks.
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const mounted = useRef(true);
  const [isCheckingActiveMatch, setChecking] = useState(true);
  const [isRedirecting, setRedirecting] = useState(false);
  const [isScanInFlight, setInFlight] = useState(false);
  const [isScannerLocked, setLocked] = useState(false);
  const [banner, setBanner] = useState<Banner | null>(null);
  const [isCameraReady, setCameraReady] = useState(false);
  // Kept in a ref because the camera may report a code again before React renders; state would
  // still hold the old values then. The matching state variables only drive what is displayed.
  const flags = useRef({locked: false, inFlight: false, lastScannedCode: ''});
  const {hasPermission, requestPermission: askPermission} =
    useCameraPermission();

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The active-match check, once per opening.
  useEffect(() => {
    let current = true;
    setChecking(true);
    getActiveMatch()
      .then(
        info => {
          // Only an explicit true redirects. A missing answer, or a failed request swallowed
          // below, leaves the scanner open.
          if (!current || !mounted.current || info?.has_active_match !== true) {
            return;
          }
          setRedirecting(true);
          const moved = latest.current.onActiveMatchDetected?.(info);
          if (current && mounted.current && moved !== true) {
            latest.current.onOpenMyMatches();
          }
        },
        () => undefined,
      )
      .finally(() => {
        if (current && mounted.current) {
          setChecking(false);
        }
      });
    return () => {
      current = false;
    };
  }, []);

  const requestPermission = useCallback(() => {
    // The try catches a synchronous throw, the inner catch a rejected promise; both are needed to
    // keep a failed request quiet.
    try {
      askPermission().catch(() => undefined);
    } catch {
      // A refused or failed request leaves the card up.
    }
  }, [askPermission]);

  // Asks once when the screen first opens without permission.
  const asked = useRef(false);
  // The ref keeps a later change of hasPermission from asking again; further requests come from
  // whoever calls requestPermission.
  useEffect(() => {
    if (!asked.current && !hasPermission) {
      asked.current = true;
      requestPermission();
    }
  }, [hasPermission, requestPermission]);

  const show = (next: Banner | null) => {
    if (mounted.current) {
      setBanner(next);
    }
  };

  // The empty dependency list works because the body reads only refs, state setters and show,
  // which itself uses nothing else.
  const handleScannedCode = useCallback(async (text: string): Promise<void> => {
    const code = text.trim();
    if (!shouldSendCode(code, flags.current)) {
      return;
    }
    // Recorded before the await, so a repeat reported meanwhile is dropped. With each answer back
    // before the next read, A, A, B, A sends A, B, A.
    flags.current.lastScannedCode = code;
    flags.current.inFlight = true;
    setInFlight(true);
    show(null);
    try {
      let result: ScanResult;
      try {
        result = await scanQrCode(code);
      } catch (failure) {
        // A 404 locks the scanner for the rest of this opening, since nothing here unlocks it.
        // Other failures only show a banner, so a different code can still be sent.
        if (isInvalidCodeFailure(failure)) {
          flags.current.locked = true;
          if (mounted.current) {
            setLocked(true);
          }
          const message = invalidCodeMessage(failure);
          let moved: unknown = false;
          try {
            // The failure is handed over in the form of a scan result, so the caller can route it
            // like any other answer. If it throws, that counts as not handled and the banner
            // appears.
            moved = latest.current.onScanResolved?.({
              next_action: 'INVALID_CODE',
              message,
            });
          } catch {
            moved = false;
          }
          if (moved !== true) {
            show({kind: 'error', text: message});
          }
          return;
        }
        show({kind: 'error', text: scanFailureText(failure)});
        return;
      }
      let moved: unknown = false;
      try {
        moved = latest.current.onScanResolved?.(result);
      } catch {
        show({kind: 'error', text: SHELL_FAILED_TEXT});
        moved = false;
      }
      if (moved === true) {
        return;
      }
      const outcome = unroutedScanOutcome(result);
      show(outcome.banner);
      if (outcome.then === 'myMatches') {
        latest.current.onOpenMyMatches();
      } else if (outcome.then === 'home') {
        latest.current.onGoHome();
      }
    } finally {
      // Runs on each way out, including the early returns above, so the next code is not blocked
      // by a finished request.
      flags.current.inFlight = false;
      if (mounted.current) {
        setInFlight(false);
      }
    }
  }, []);

  const onCodesScanned = useCallback(
    (codes: Array<{value?: string | undefined}>) => {
      if (flags.current.locked) {
        return;
      }
      // Only the first code of a detection is considered; when it has no text, the others are not
      // tried.
      const value = codes?.[0]?.value;
      if (typeof value !== 'string' || value === '') {
        return;
      }
      // Catches what handleScannedCode lets through, such as a throw from onOpenMyMatches or
      // onGoHome, so it does not become an unhandled rejection.
      handleScannedCode(value).catch(() => {
        flags.current.inFlight = false;
        if (mounted.current) {
          setInFlight(false);
          setBanner({kind: 'error', text: SCAN_FAILED_TEXT});
        }
      });
    },
    [handleScannedCode],
  );

  const onCameraReady = useCallback(() => {
    if (mounted.current) {
      setCameraReady(true);
    }
  }, []);

  return {
    isCheckingActiveMatch,
    isRedirecting,
    isScanInFlight,
    isScannerLocked,
    banner,
    isCameraReady,
    hasPermission,
    requestPermission,
    onCodesScanned,
    onCameraReady,
  };
}
