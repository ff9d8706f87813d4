// The player's camera scanner for a field's QR code.
import React, {useEffect, useRef} from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {
  Icon,
  QrCameraView,
  useCameraDevice,
  useCamerasListing,
} from '@/platform';
import {nativeDriver} from '@/platform/animation';
import {PressFeedback, dashboardTheme, ICON_PRESS, WIDE_PRESS} from '@/shared';
import {useQrScanner, type QrScanCallbacks} from './useQrScanner';

/**
 * The styles at the end of the file read these theme values as the module loads, so the sheet is
 * built once and does not follow a later theme change.
 */
const {colors, spacing, borderRadius, fontSize} = dashboardTheme;

/**
 * The screen passes this whole set of callbacks on to useQrScanner and reads only onGoHome itself,
 * for the back button.
 */
export type QrScanScreenProps = QrScanCallbacks;

/**
 * The arrow function around onPress drops the press event, so the caller's callback gets no
 * argument. The visible box is 40 by 40, and hitSlop adds 8 on each side, which makes the touch
 * area 56 by 56.
 */
function BackButton({onPress}: {onPress: () => void}): React.JSX.Element {
  return (
    <PressFeedback
      feel={ICON_PRESS}
      testID="scan-back"
      accessibilityLabel="Back"
      hitSlop={8}
      style={styles.back}
      onPress={() => onPress()}>
      <Icon name="arrow-left" size={20} color="#FFFFFF" />
    </PressFeedback>
  );
}

/**
 * Shown in the bottom area only while permission is missing. It unmounts once permission is there,
 * so the entrance animation plays again if the card ever comes back.
 */
function PermissionCard({onGrant}: {onGrant: () => void}): React.JSX.Element {
  // Both animated values live in refs so that a re-render keeps the same objects. Created anew on
  // each render, they would jump back to their start and leave the running animation driving
  // values the view no longer uses.
  const fade = useRef(new Animated.Value(0)).current;
  const rise = useRef(new Animated.Value(10)).current;
  // The refs never change, so this runs once per mount. Both animations start together: the card
  // slides up from 10 below its place in 220 ms and reaches full opacity 20 ms later, at 240 ms.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(fade, {
        toValue: 1,
        duration: 240,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(rise, {
        toValue: 0,
        duration: 220,
        useNativeDriver: nativeDriver,
      }),
    ]).start();
  }, [fade, rise]);
  return (
    <Animated.View
      testID="scan-permission"
      style={[styles.card, {opacity: fade, transform: [{translateY: rise}]}]}>
      <Text style={styles.cardTitle}>Camera permission is required</Text>
      <Text style={styles.cardText}>
        Allow camera access to scan match QR codes.
      </Text>
      <PressFeedback
        feel={WIDE_PRESS}
        testID="scan-grant"
        android_ripple={{color: 'rgba(255,255,255,0.18)'}}
        style={styles.grant}
        onPress={() => onGrant()}>
        <Text style={styles.grantText}>Grant Permission</Text>
      </PressFeedback>
    </Animated.View>
  );
}

/**
 * One status line over the camera picture. Its testID sits on the outer view, so a test finds the
 * pill whether or not it has a spinner.
 */
function Pill({
  text,
  spinner,
  testID,
}: {
  text: string;
  /**
   * Left out for a plain notice such as the front camera one; set for work that is still going on.
   */
  spinner?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.pill} testID={testID}>
      {spinner ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="small"
          color="#FFFFFF"
        />
      ) : null}
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

/**
 * Draws what useQrScanner reports and keeps no state of its own. Scanning, permission and banner
 * changes come from the hook, while the choice of camera and the listing state come from the
 * platform hooks.
 */
export function QrScanScreen(props: QrScanScreenProps): React.JSX.Element {
  // This and the other hooks must stay above the early return for the blocking view. React needs
  // the same hooks in the same order on each render, and the blocking flags change while the
  // screen is mounted.
  const scanner = useQrScanner(props);
  const back = useCameraDevice('back');
  const front = useCameraDevice('front');
  // The back camera wins whenever there is one. With only a front camera, device is that one and
  // frontFallback is true; with neither, device is empty and frontFallback is false.
  const device = back ?? front;
  const frontFallback = !back && !!front;
  // While the cameras are still being listed, a missing one is not known yet.
  const listing = useCamerasListing();

  // This replaces the whole screen, so the camera view and the back button are not mounted while a
  // match check or a redirect is under way. If both flags are set, the redirect text is the one
  // shown.
  if (scanner.isCheckingActiveMatch || scanner.isRedirecting) {
    return (
      <View style={styles.blocking} testID="scan-blocking">
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="large"
          color="#FFFFFF"
        />
        <Text style={styles.blockingText}>
          {scanner.isRedirecting
            ? 'Redirecting to match...'
            : 'Checking match status...'}
        </Text>
      </View>
    );
  }
  // From here on nothing blocks the screen. The scanner lock acts twice below: it makes the camera
  // inactive and also takes the scan handler away, so a locked scanner has no handler to pass a
  // code to.
  const {hasPermission, banner, isScannerLocked, isScanInFlight} = scanner;
  // The camera or the plain backdrop comes first and fills the screen, so the later siblings are
  // drawn over it. With permission granted but no device, the listing flag decides: while it is
  // true the "Starting camera..." pill shows, and once it is false the "No camera found" card
  // takes over. With a device, that pill stays until the camera is ready. A scan in flight hides
  // it and shows "Processing QR..." instead.
  return (
    <View style={styles.root} testID="qr-scan-screen">
      {hasPermission && device ? (
        <QrCameraView
          device={device}
          isActive={!isScannerLocked}
          onCodesScanned={isScannerLocked ? undefined : scanner.onCodesScanned}
          onReady={scanner.onCameraReady}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
      )}
      <View style={styles.header}>
        <BackButton onPress={props.onGoHome} />
        <Text style={styles.title}>Scan Match QR</Text>
        <View style={styles.deco}>
          <Icon name="grid" size={18} color="#FFFFFF" />
        </View>
      </View>
      <View style={styles.pills}>
        {hasPermission && frontFallback ? (
          <Pill
            testID="scan-front-fallback"
            text="Using front camera (emulator fallback)"
          />
        ) : null}
        {hasPermission &&
        (device ? !scanner.isCameraReady : listing) &&
        !isScanInFlight ? (
          <Pill testID="scan-starting" spinner text="Starting camera..." />
        ) : null}
        {isScanInFlight ? (
          <Pill testID="scan-processing" spinner text="Processing QR..." />
        ) : null}
      </View>
      <View style={styles.bottom}>
        {!hasPermission ? (
          <PermissionCard onGrant={scanner.requestPermission} />
        ) : null}
        {hasPermission && !device && !listing ? (
          <View style={styles.card} testID="scan-no-camera">
            <Text style={styles.cardTitle}>No camera found</Text>
            <Text style={styles.cardText}>
              This emulator/device does not expose any camera source.
            </Text>
          </View>
        ) : null}
        {banner ? (
          <View
            testID={banner.kind === 'error' ? 'scan-error' : 'scan-success'}
            style={[
              styles.banner,
              banner.kind === 'error'
                ? styles.errorBanner
                : styles.successBanner,
            ]}>
            <Text style={styles.bannerText}>{banner.text}</Text>
          </View>
        ) : null}
        <View style={styles.footer}>
          <Text style={styles.footerTitle}>
            Point the camera at the QR code
          </Text>
          <Text style={styles.footerText}>
            The code is scanned automatically once detected.
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The header and pills flow down from the top, while bottom is pinned to the lower edge, so a
 * growing banner or card pushes upwards and leaves the pills where they are. The 40 wide deco box
 * matches the back button, which keeps the title centred under space-between.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#000000'},
  backdrop: {backgroundColor: '#0B1020'},
  blocking: {
    flex: 1,
    backgroundColor: '#0B1020',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
  },
  blockingText: {color: '#FFFFFF', fontSize: fontSize.md, fontWeight: '600'},
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xxxl,
    paddingBottom: spacing.md,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: borderRadius.md,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {color: '#FFFFFF', fontSize: fontSize.lg, fontWeight: '800'},
  deco: {
    width: 40,
    height: 40,
    borderRadius: borderRadius.md,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pills: {alignItems: 'center', gap: spacing.sm, marginTop: spacing.lg},
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: borderRadius.full,
    backgroundColor: 'rgba(0,0,0,0.55)',
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  pillText: {color: '#FFFFFF', fontSize: fontSize.sm, fontWeight: '600'},
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: spacing.lg,
    gap: spacing.md,
  },
  card: {
    backgroundColor: 'rgba(17,24,39,0.92)',
    borderRadius: borderRadius.lg,
    padding: spacing.lg,
  },
  cardTitle: {color: '#FFFFFF', fontSize: fontSize.md, fontWeight: '800'},
  cardText: {
    color: 'rgba(255,255,255,0.8)',
    fontSize: fontSize.base,
    marginTop: 4,
  },
  grant: {
    marginTop: spacing.md,
    height: 44,
    borderRadius: borderRadius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grantText: {color: '#FFFFFF', fontWeight: '800'},
  banner: {borderRadius: borderRadius.md, padding: spacing.md},
  errorBanner: {backgroundColor: 'rgba(193,18,31,0.92)'},
  successBanner: {backgroundColor: 'rgba(0,119,255,0.92)'},
  bannerText: {color: '#FFFFFF', fontWeight: '700'},
  footer: {
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: borderRadius.md,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  footerTitle: {color: '#FFFFFF', fontWeight: '800', fontSize: fontSize.md},
  footerText: {
    color: 'rgba(255,255,255,0.75)',
    fontSize: fontSize.sm,
    marginTop: 2,
  },
});
