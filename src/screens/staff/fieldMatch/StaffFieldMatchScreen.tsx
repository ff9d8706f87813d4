// The match control lobby: a thin container over the lobby's state hook and
// its actions hook, drawn in sections.
import React, {useCallback, useMemo, useState} from 'react';
import {DiagonalWash} from '@/shared/widgets/DiagonalWash';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import type {StaffMatchSelection} from '@/shared/records';
import {dashboardTheme} from '@/shared';
import {
  canStartCountdown,
  lobbyPhase,
  participantsOf,
  phaseSections,
  qrValueOf,
  timerCardContent,
} from './lobbyRecord';
import type {SettingsEditorValues} from './lobbyRecord';
import {useScrollLock} from './scrollLock';
import {useFieldMatchLobby} from './useFieldMatchLobby';
import {useMatchActions} from './useMatchActions';
import {FieldHeaderCard} from './sections/FieldHeaderCard';
import {FullScreenQr} from './sections/FullScreenQr';
import {JoinQrCard} from './sections/JoinQrCard';
import {LobbyActions} from './sections/LobbyActions';
import {LobbyDialog} from './sections/LobbyDialog';
import {LobbyHeader} from './sections/LobbyHeader';
import {MatchSettingsCard} from './sections/MatchSettingsCard';
import {MatchTimerCard} from './sections/MatchTimerCard';
import {PlayersSection} from './sections/PlayersSection';
import {PreparingView} from './sections/PreparingView';
import {SettingsEditor} from './sections/SettingsEditor';
import {lobbyStyles} from './sections/styles';

const {colors, spacing, fontSize} = dashboardTheme;

export interface StaffFieldMatchScreenProps {
  selectedMatch: StaffMatchSelection | null;
  /** true: the match finished or was cancelled; no argument: "Hide". */
  onBackToFieldDetails: (matchOver?: boolean) => void;
  onOpenMatchFinished: (selection: StaffMatchSelection) => void;
}

/**
 * Draws the lobby from one record and keeps no copy of it. useFieldMatchLobby supplies the state
 * and dispatch, useMatchActions builds the requests and dialog state on top of that same lobby
 * object, and the sections receive plain values and callbacks. The full-screen QR flag is the one
 * piece of state the component holds itself.
 */
export function StaffFieldMatchScreen({
  selectedMatch,
  onBackToFieldDetails,
}: StaffFieldMatchScreenProps): React.JSX.Element {
  const lobby = useFieldMatchLobby(selectedMatch, onBackToFieldDetails);
  const actions = useMatchActions(lobby);
  // One lock serves the main scroll view and the settings editor. Buttons get its lockedRef so
  // that a press landing while a list is moving can be ignored, and a ref can change during a
  // scroll without redrawing the screen.
  const scrollLock = useScrollLock();
  const [qrOpen, setQrOpen] = useState(false);
  const {state, selection, timerView, dispatch} = lobby;
  const {record} = state;

  // The phase decides which sections appear: the timer or the settings card, the edit button, the
  // QR card and the action buttons. It is worked out from the record and the selection on each
  // render, so a channel message that changes the status changes the layout with it.
  const phase = lobbyPhase(record, selection);
  const sections = phaseSections(phase);
  const participants = participantsOf(record);
  // Takes the selection as well as the record, because the selection's key stands in when the
  // record has none. An empty result hides the QR card.
  const qrValue = qrValueOf(record, selection);
  // Recomputed when the record object is replaced, not on renders caused by the timer or a dialog.
  // It therefore relies on updates producing a new record instead of changing the old one in
  // place.
  const countdownAllowed = useMemo(() => canStartCountdown(record), [record]);
  // The wrapper drops whatever the button passes to its handler. Handing over onBackToFieldDetails
  // directly could deliver a press event as matchOver, and the caller would take "Hide" for a
  // match that is over.
  const onHide = useCallback(
    () => onBackToFieldDetails(),
    [onBackToFieldDetails],
  );
  // These callbacks keep their identity between renders, so a child that compares its props is not
  // redrawn for every channel message or timer step.
  const onEnlarge = useCallback(() => setQrOpen(true), []);
  const onQrClosed = useCallback(() => setQrOpen(false), []);
  // The editor's values live in the lobby state and not in the editor, so they outlast closing it.
  // A failed save also leaves them as the user set them.
  const onEditorChange = useCallback(
    (values: SettingsEditorValues) => dispatch({type: 'editorChanged', values}),
    [dispatch],
  );

  // This return has to stay below all hooks, since React needs the same hooks on every render. The
  // preparing view replaces the whole lobby, including "Hide" and the dialogs, but the component
  // stays mounted, so the channel, a running countdown request and the local state carry on behind
  // it.
  if (state.cameraWait) {
    return <PreparingView />;
  }

  // The target is absent while no kick dialog is open, and the dialog still needs a text then.
  const kickText = actions.kickTarget ? kickTargetName(actions.kickTarget) : '';

  // Errors and the record are drawn independently, so a failed reload shows its message above the
  // record that is still held. The loading card appears just while there is no record. The cancel,
  // kick and editor windows share the single openDialog value, so at most one of them is visible;
  // the countdown error has a field of its own. FullScreenQr gets an empty value while no record
  // is held.
  return (
    <View style={styles.page} testID="fieldMatch.screen">
      <DiagonalWash
        colors={[
          'rgba(0,119,255,0.06)',
          'rgba(255,122,0,0.05)',
          'rgba(138,43,226,0.06)',
        ]}
      />
      <ScrollView
        testID="fieldMatch.scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        {...scrollLock.handlers}>
        <LobbyHeader
          phase={phase}
          onHide={onHide}
          lockRef={scrollLock.lockedRef}
        />
        {state.loading && !record ? (
          <View style={lobbyStyles.card}>
            <Text style={lobbyStyles.muted}>Loading match...</Text>
          </View>
        ) : null}
        {state.errorText !== null ? (
          <View style={styles.error} testID="fieldMatch.error">
            <Text style={styles.errorText}>{state.errorText}</Text>
          </View>
        ) : null}
        {record ? (
          <>
            <FieldHeaderCard record={record} />
            {sections.card === 'timer' ? (
              <MatchTimerCard
                content={timerCardContent(record, timerView)}
                phase={phase}
              />
            ) : (
              <MatchSettingsCard
                record={record}
                showEdit={sections.editButton}
                onEdit={actions.openEditor}
                lockRef={scrollLock.lockedRef}
              />
            )}
            {sections.qrCard && qrValue !== '' ? (
              <JoinQrCard value={qrValue} onEnlarge={onEnlarge} />
            ) : null}
            <PlayersSection
              participants={participants}
              onKick={actions.openKick}
              lockRef={scrollLock.lockedRef}
            />
            <LobbyActions
              actions={sections.actions}
              startingMatch={actions.busy.startingMatch}
              startingCountdown={actions.busy.startingCountdown}
              canStartCountdown={countdownAllowed}
              onStartMatch={actions.handleStartMatch}
              onStartCountdown={actions.handleStartCountdown}
              onCancel={actions.openCancel}
              lockRef={scrollLock.lockedRef}
            />
          </>
        ) : null}
      </ScrollView>
      <LobbyDialog
        testID="fieldMatch.cancelDialog"
        visible={actions.openDialog === 'cancel'}
        title="Cancel Match?"
        text="This will cancel for all players."
        onRequestClose={actions.closeDialog}
        buttons={[
          {
            label: 'Keep Match',
            onPress: actions.closeDialog,
            testID: 'fieldMatch.keepMatch',
          },
          {
            label: actions.busy.cancelling ? 'Cancelling...' : 'Yes, Cancel',
            onPress: actions.handleCancel,
            style: 'danger',
            disabled: actions.busy.cancelling,
            testID: 'fieldMatch.confirmCancel',
          },
        ]}
      />
      <LobbyDialog
        testID="fieldMatch.kickDialog"
        visible={actions.openDialog === 'kick'}
        title="Kick Player?"
        text={kickText}
        onRequestClose={actions.closeDialog}
        buttons={[
          {
            label: 'Cancel',
            onPress: actions.closeDialog,
            testID: 'fieldMatch.keepPlayer',
          },
          {
            label: actions.busy.kicking ? 'Kicking...' : 'Yes, Kick',
            onPress: actions.handleKick,
            style: 'danger',
            disabled: actions.busy.kicking,
            testID: 'fieldMatch.confirmKick',
          },
        ]}
      />
      <LobbyDialog
        testID="fieldMatch.countdownDialog"
        visible={actions.countdownError !== null}
        title="Cannot Start Countdown"
        text={actions.countdownError ?? ''}
        onRequestClose={actions.clearCountdownError}
        buttons={[
          {
            label: 'OK',
            onPress: actions.clearCountdownError,
            style: 'primary',
            testID: 'fieldMatch.countdownOk',
          },
        ]}
      />
      <SettingsEditor
        visible={actions.openDialog === 'editor'}
        values={state.editor}
        onChange={onEditorChange}
        saving={actions.busy.saving}
        onSave={actions.handleSaveSettings}
        onCancel={actions.closeDialog}
        scrollLock={scrollLock}
      />
      <FullScreenQr
        open={qrOpen}
        value={record ? qrValue : ''}
        onClosed={onQrClosed}
      />
    </View>
  );
}

/** The kick dialog's text: the full name, else the name (empty without either). */
function kickTargetName(target: {full_name?: unknown; name?: unknown}): string {
  // An empty full name counts as missing: {full_name: '', name: 'Sam'} gives "Sam". Values that
  // are not text are skipped, so a number is not shown as a name.
  if (typeof target.full_name === 'string' && target.full_name !== '') {
    return target.full_name;
  }
  return typeof target.name === 'string' ? target.name : '';
}

/**
 * Just the page frame and the error box are styled here; the cards take their look from
 * lobbyStyles, which the loading card above uses too.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.background},
  content: {padding: spacing.lg, paddingBottom: spacing.xxxl},
  error: {
    backgroundColor: 'rgba(193,18,31,0.08)',
    borderColor: 'rgba(193,18,31,0.3)',
    borderWidth: 1,
    borderRadius: 12,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  errorText: {color: colors.error, fontSize: fontSize.base},
});
