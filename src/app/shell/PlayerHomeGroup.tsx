// The player's home group: the signed-in home with my matches and a match's
// details stacked over it, each kept mounted while hidden.
import React from 'react';
import {View} from 'react-native';
import type {UserRecord} from '@/api/types';
import {
  LoggedInScreen,
  MyMatchesScreen,
  PlayerMatchDetailsScreen,
  ScreenLoad,
} from '../onDemandScreens';
import {Layer, styles} from './Layer';
import {myMatchesUserId} from './playerHome';
import type {ScreenPlan} from './screenPlan';
import type {ShellState} from './state';
import type {Wiring} from './wiringTypes';

/**
 * Draws the home at the bottom and, when the plan asks for it, my matches above it, with the
 * details inside the my matches layer. `plan.foreground` swaps the two: the home hides exactly
 * when my matches shows. Hiding only changes the layer, so the screens keep their state, and the
 * details, though marked visible, vanish with their hidden parent. My matches and the details each
 * have their own `ScreenLoad`, so a wait or a failed load there leaves the home mounted.
 */
export function PlayerHomeGroup({
  plan,
  state,
  wiring,
}: {
  /**
   * The plan must already be narrowed to the player's home; the other kinds are not handled here.
   */
  plan: Extract<ScreenPlan, {kind: 'playerHome'}>;
  /**
   * When `plan.details` is set, `playerDetailsMatchId` must not be null: the list hides on the
   * plan alone, while the details also need the id.
   */
  state: ShellState;
  wiring: Wiring;
}): React.JSX.Element {
  // The home and the list start a scan with `session.scanFastPath` directly. The details get their
  // own `onOpenQrScan` through the spread of `session.matchDetails`, which closes them first.
  const {session, isKickedMatchBlocked, logoutFromScreen} = wiring;
  // The cast checks nothing at run time, so this group may be drawn only while a user is signed
  // in; `myMatchesUserId` and the home both take the record as given.
  const user = state.user as UserRecord;
  return (
    <View style={styles.fill}>
      <Layer visible={!plan.foreground} testID="screen-loggedIn">
        <LoggedInScreen
          user={user}
          onLogout={logoutFromScreen}
          onOpenMyMatches={session.home.onOpenMyMatches}
          onOpenQrScan={session.scanFastPath}
          onSelfKickedFromMatch={session.home.onSelfKickedFromMatch}
          isKickedMatchBlocked={isKickedMatchBlocked}
          requestedTab={state.requestedTab}
          onRequestedTabConsumed={session.home.onRequestedTabConsumed}
        />
      </Layer>
      {plan.myMatches ? (
        <Layer
          visible={plan.foreground}
          testID="screen-myMatches"
          style={plan.foreground ? styles.front : undefined}>
          <Layer visible={!plan.details} testID="screen-myMatches-list">
            <ScreenLoad background="#FFFFFF">
              <MyMatchesScreen
                userId={myMatchesUserId(user)}
                detailsPresentedAsOverlay
                onGoHome={session.myMatches.onGoHome}
                onOpenQrScan={session.scanFastPath}
                onGoSettings={session.myMatches.onGoSettings}
                onGoAnalysis={session.myMatches.onGoAnalysis}
                isKickedMatchBlocked={isKickedMatchBlocked}
                onOpenMatchDetails={session.myMatches.onOpenMatchDetails}
                onOpenLivePlayers={session.myMatches.onOpenLivePlayers}
              />
            </ScreenLoad>
          </Layer>
          {plan.details && state.playerDetailsMatchId !== null ? (
            <Layer
              visible
              testID="screen-playerMatchDetails"
              style={styles.white}>
              <ScreenLoad background="#FFFFFF">
                <PlayerMatchDetailsScreen
                  matchId={state.playerDetailsMatchId}
                  listSnapshot={state.listSnapshot}
                  {...session.matchDetails}
                />
              </ScreenLoad>
            </Layer>
          ) : null}
        </Layer>
      ) : null}
    </View>
  );
}
