/*
 * Renders one scrolling page with a titled section per widget, each tagged with a testID that
 * browser checks can find. Most sections are fixed samples; the bars, the dialog and the camera
 * live in small components that hold their own state, so a change in one does not redraw the
 * others. Those demos write their outcome back to the page, as a selected tab or a line of text,
 * which is how a check sees that a callback ran. The camera section is mounted only on request.
 */
import React, {useCallback, useEffect, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {
  alerts,
  GlowCircle,
  Icon,
  LinearGradient,
  QrCameraView,
  QrCode,
  useCameraDevice,
  useCameraPermission,
  type ScannedCode,
} from '@/platform';
import {
  PlayerBottomNav,
  StaffBottomNav,
  StatusCard,
  type PlayerNavId,
  type StaffTabId,
} from '@/shared';

/** A test-only page of the platform widgets, for eyes and browser checks; never part of the app. */
export function Showcase({
  withCamera = false,
}: {
  /**
   * While false, CameraDemo is not mounted, so none of its hooks run and the page asks for no
   * camera permission.
   */
  withCamera?: boolean;
}): React.JSX.Element {
  // StatusCard fills its parent with flex, which gives no height inside scrolling content, so its
  // stage sets a fixed 620. Both of its buttons do nothing here.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="showcase">
      <Text style={styles.heading}>Showcase</Text>

      <Section title="Icons">
        <View style={styles.row} testID="showcase-icons">
          <Icon name="calendar" size={32} color="#F97316" />
          <Icon name="grid" size={32} color="#0F172A" />
          <Icon name="arrow-left" size={32} color="#2563EB" />
          <Icon name="check-circle" size={32} color="#16A34A" />
        </View>
      </Section>

      <Section title="Gradient">
        <LinearGradient
          colors={['#F97316', '#EC4899', '#6366F1']}
          start={{x: 0, y: 0}}
          end={{x: 1, y: 1}}
          style={styles.gradient}>
          <Text style={styles.onGradient} testID="showcase-gradient">
            Linear gradient
          </Text>
        </LinearGradient>
      </Section>

      <Section title="Glow">
        <View style={styles.glowStage} testID="showcase-glow">
          <GlowCircle
            size={160}
            radiusRatio={0.35}
            colors={['rgba(249,115,22,0.9)', 'rgba(249,115,22,0)']}
            blur={24}
          />
        </View>
      </Section>

      <Section title="QR code">
        <View style={styles.qrBox} testID="showcase-qr">
          <QrCode value="TARVELO-SHOWCASE" size={160} />
        </View>
      </Section>

      <Section title="Bottom bars">
        <BarsDemo />
      </Section>

      <Section title="Status card">
        <View style={styles.statusStage} testID="showcase-status-card">
          <StatusCard
            config={{
              icon: 'check-circle',
              iconColor: '#16A34A',
              title: 'Match finished',
              label: 'Field 3',
              subtitle: 'The recording is being processed.',
              badge: {label: 'FINISHED', color: '#16A34A'},
              actions: [
                {label: 'Back to field', onPress: () => undefined},
                {label: 'View matches', onPress: () => undefined},
              ],
            }}
          />
        </View>
      </Section>

      <Section title="Dialog">
        <DialogDemo />
      </Section>

      {withCamera ? (
        <Section title="Camera">
          <CameraDemo />
        </Section>
      ) : null}
    </ScrollView>
  );
}

function Section({
  title,
  children,
}: {
  title: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The bars take their active tab from props, so the state here closes the loop: a press calls the
 * setter and the new tab comes back as activeTab. Each bar has its own state, and pressing one
 * leaves the other alone.
 */
function BarsDemo(): React.JSX.Element {
  const [playerTab, setPlayerTab] = useState<PlayerNavId>('home');
  const [staffTab, setStaffTab] = useState<StaffTabId>('matches');
  return (
    <View style={styles.bars}>
      <View style={styles.barStage} testID="showcase-player-bar">
        <PlayerBottomNav activeTab={playerTab} onTabPress={setPlayerTab} />
      </View>
      <View style={styles.barStage} testID="showcase-staff-bar">
        <StaffBottomNav activeTab={staffTab} onTabPress={setStaffTab} />
      </View>
    </View>
  );
}

/**
 * Opening the dialog does not change the answer; only a button's onPress does. The text therefore
 * reads "Answer: none" until the first choice, and afterwards keeps the last choice while the
 * dialog is opened again.
 */
function DialogDemo(): React.JSX.Element {
  const [answer, setAnswer] = useState('none');
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        testID="showcase-dialog-open"
        style={styles.button}
        onPress={() =>
          alerts.show('Showcase dialog', 'Pick one of the buttons.', [
            {
              text: 'Cancel',
              style: 'cancel',
              // Cancelling is recorded as well, so a check can tell it from a dialog that was
              // never answered.
              onPress: () => setAnswer('Cancel'),
            },
            {text: 'Confirm', onPress: () => setAnswer('Confirm')},
          ])
        }>
        <Text style={styles.buttonText}>Show dialog</Text>
      </Pressable>
      <Text testID="showcase-dialog-answer">{`Answer: ${answer}`}</Text>
    </View>
  );
}

/**
 * Goes through permission, device choice and camera start in that order, and shows the stage
 * reached as text. The camera view is mounted only once there is both permission and a device.
 */
function CameraDemo(): React.JSX.Element {
  const {hasPermission, requestPermission} = useCameraPermission();
  const back = useCameraDevice('back');
  const front = useCameraDevice('front');
  // The back camera is preferred; the front one serves machines without a back camera, such as
  // most laptops. With neither, device is empty and the page reads "No camera".
  const device = back ?? front;
  // Set once by the camera view and never reset, so it tells that the camera has started at some
  // time, not that it is running now.
  const [ready, setReady] = useState(false);
  const [scanned, setScanned] = useState('');

  useEffect(() => {
    // Asks on mount when permission is lacking. A rejected request is swallowed, which leaves the
    // "No permission" text standing instead of raising an unhandled rejection.
    if (!hasPermission) {
      requestPermission().catch(() => undefined);
    }
  }, [hasPermission, requestPermission]);

  // Only the first code of a batch counts. An empty batch, or a first code without a value, keeps
  // the previous scan on screen instead of clearing it.
  const onCodes = useCallback((codes: ScannedCode[]) => {
    const value = codes[0]?.value;
    if (value) {
      setScanned(value);
    }
  }, []);
  // Like onCodes, memoised with no dependencies, so the camera view gets the same function on
  // every render.
  const onReady = useCallback(() => setReady(true), []);

  // The checks run from the earliest obstacle to the latest: with permission but no device the
  // text is "No camera", whatever ready says.
  return (
    <View>
      <Text testID="showcase-camera-state">
        {!hasPermission
          ? 'No permission'
          : !device
            ? 'No camera'
            : ready
              ? 'Camera ready'
              : 'Starting camera'}
      </Text>
      <Text testID="showcase-camera-scanned">{`Scanned: ${scanned || '-'}`}</Text>
      {hasPermission && device ? (
        <QrCameraView
          device={device}
          isActive
          onCodesScanned={onCodes}
          onReady={onReady}
          style={styles.camera}
        />
      ) : null}
    </View>
  );
}

/**
 * The stages have fixed heights because their content would otherwise have nothing to fill inside
 * the scroll view; overflow is hidden on some so that the content keeps to the rounded corners.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F8FAFC'},
  content: {padding: 20, gap: 16},
  heading: {fontSize: 26, fontWeight: '800', color: '#0F172A'},
  section: {padding: 16, borderRadius: 16, backgroundColor: '#FFFFFF', gap: 10},
  sectionTitle: {fontSize: 15, fontWeight: '700', color: '#475569'},
  row: {flexDirection: 'row', gap: 16, alignItems: 'center'},
  gradient: {
    height: 96,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  onGradient: {color: '#FFFFFF', fontSize: 18, fontWeight: '700'},
  glowStage: {
    alignItems: 'center',
    backgroundColor: '#0F172A',
    borderRadius: 16,
    paddingVertical: 8,
  },
  qrBox: {alignSelf: 'flex-start', padding: 8, backgroundColor: '#FFFFFF'},
  button: {
    alignSelf: 'flex-start',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: '#F97316',
  },
  buttonText: {color: '#FFFFFF', fontWeight: '700'},
  bars: {gap: 12},
  barStage: {
    height: 110,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#E2E8F0',
  },
  statusStage: {height: 620, borderRadius: 12, overflow: 'hidden'},
  camera: {width: 320, height: 240, borderRadius: 12},
});
