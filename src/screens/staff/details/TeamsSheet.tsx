// The rosters sheet: Team A and Team B over a dimmed backdrop, springing up
// from below and sliding away when closed.
import React, {useEffect, useRef, useState} from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type {MatchParticipant} from '@/api';
import {Icon} from '@/platform';
import {dashboardTheme} from '@/shared';
import {PlayerRow} from './PlayerRow';
import {TEAM_A_COLOR, TEAM_B_COLOR, playersCountText} from './contentModel';

const colors = dashboardTheme.colors;
/**
 * How far below its resting place the sheet starts and ends, as a translateY in layout units.
 */
const SLIDE_PX = 500;

export interface TeamsSheetProps {
  /**
   * Setting this to false starts the slide out; the layer is removed only once that slide has
   * finished.
   */
  visible: boolean;
  /**
   * Only asks the owner to close. The sheet stays open until the owner passes visible as false.
   */
  onClose: () => void;
  teamA: MatchParticipant[];
  teamB: MatchParticipant[];
}

/**
 * Draws one team's header and rows, or a short note when the list is empty. The header tint
 * appends two hex digits to the color, so "#FF7A00" becomes "#FF7A0014", an alpha of 20/255 or
 * about 8%. The color must therefore be a six-digit hex string; a named or rgba color would give
 * an invalid value.
 */
function TeamBlock({
  label,
  color,
  players,
  testID,
}: {
  label: string;
  color: string;
  players: MatchParticipant[];
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.block} testID={testID}>
      <View style={[styles.blockHeader, {backgroundColor: `${color}14`}]}>
        <View style={[styles.dot, {backgroundColor: color}]} />
        <Text style={[styles.blockTitle, {color}]}>{label}</Text>
        <Text style={[styles.blockCount, {color}]}>
          {playersCountText(players.length)}
        </Text>
      </View>
      {players.length === 0 ? (
        <Text style={styles.none}>No players assigned</Text>
      ) : (
        players.map(player => (
          <PlayerRow key={String(player.id)} player={player} />
        ))
      )}
    </View>
  );
}

export function TeamsSheet({
  visible,
  onClose,
  teamA,
  teamB,
}: TeamsSheetProps): React.JSX.Element | null {
  // The hook renders again when the window changes size, so the height limit follows a rotation: a
  // window 800 high allows a sheet of at most 624.
  const {height} = useWindowDimensions();
  // Kept apart from the visible prop because the layer must outlive it: after visible turns false,
  // the modal stays mounted until the closing slide ends.
  const [layerShown, setLayerShown] = useState(visible);
  // Both animated values sit in refs so that renders don't recreate them. They start in the closed
  // position, which lets even a sheet mounted as visible animate in.
  const backdrop = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(SLIDE_PX)).current;
  // Records that the sheet has been open at least once. It is a ref because changing it needs no
  // render.
  const wasVisible = useRef(false);

  // Turns each change of the visible prop into an animation. Starting a new animation on a value
  // stops the one still running on it, so a quick close or reopen continues from the current
  // position.
  useEffect(() => {
    if (visible) {
      wasVisible.current = true;
      // The layer has to be mounted for the opening animation to be seen. After a finished close
      // it is not, so it is put back first.
      setLayerShown(true);
      Animated.parallel([
        Animated.timing(backdrop, {
          toValue: 1,
          duration: 200,
          useNativeDriver: true,
        }),
        Animated.spring(offset, {
          toValue: 0,
          damping: 20,
          stiffness: 260,
          useNativeDriver: true,
        }),
      ]).start();
      return;
    }
    // A sheet mounted as hidden has nothing to slide out, so the first run of the effect ends
    // here.
    if (!wasVisible.current) {
      return;
    }
    // The fade takes 180 ms and the slide 220 ms, so the backdrop is already clear when the
    // slide's callback removes the layer.
    Animated.timing(backdrop, {
      toValue: 0,
      duration: 180,
      useNativeDriver: true,
    }).start();
    Animated.timing(offset, {
      toValue: SLIDE_PX,
      duration: 220,
      useNativeDriver: true,
    }).start(({finished}) => {
      // Opening again during the slide interrupts it: the layer stays.
      if (finished) {
        setLayerShown(false);
      }
    });
  }, [visible, backdrop, offset]);

  // This return must stay below the hooks, since React needs them to run in the same order on each
  // render.
  if (!layerShown) {
    return null;
  }
  // The modal's own visible flag is constantly on and its built-in animation off, because mounting
  // is governed by layerShown and movement by the two animated values. The Android back button
  // arrives through onRequestClose.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={styles.layer} testID="teams-sheet">
        <Animated.View style={[styles.backdrop, {opacity: backdrop}]}>
          <Pressable
            testID="teams-sheet-backdrop"
            accessibilityLabel="Close rosters"
            style={StyleSheet.absoluteFill}
            onPress={onClose}
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.sheet,
            {maxHeight: height * 0.78, transform: [{translateY: offset}]},
          ]}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text style={styles.title}>Teams</Text>
            <Pressable
              testID="teams-sheet-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              style={styles.close}>
              <Icon name="x" size={18} color={colors.textSecondary} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            <TeamBlock
              testID="teams-sheet-team-a"
              label="Team A"
              color={TEAM_A_COLOR}
              players={teamA}
            />
            <TeamBlock
              testID="teams-sheet-team-b"
              label="Team B"
              color={TEAM_B_COLOR}
              players={teamB}
            />
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The layer aligns its content to the bottom, and the backdrop is positioned absolutely so that it
 * takes no room from the sheet. Hidden overflow on a block clips the tinted header to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  layer: {flex: 1, justifyContent: 'flex-end'},
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingBottom: 24,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    backgroundColor: 'rgba(100,116,139,0.35)',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  title: {fontSize: 18, fontWeight: '700', color: colors.textPrimary},
  close: {padding: 6},
  body: {paddingHorizontal: 16, gap: 14},
  block: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    overflow: 'hidden',
  },
  blockHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  dot: {width: 8, height: 8, borderRadius: 4, marginRight: 8},
  blockTitle: {fontSize: 14, fontWeight: '700', flex: 1},
  blockCount: {fontSize: 12, fontWeight: '600'},
  none: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 13,
    fontStyle: 'italic',
    color: colors.textTertiary,
  },
});
