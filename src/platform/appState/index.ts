/*
 * Adapts React Native's app state to the service, reporting 'unknown' when no current state is set
 * and wrapping each subscription's removal in a function.
 */
import {AppState} from 'react-native';
import type {AppStateName, AppStateService} from './types';

export const appState: AppStateService = {
  current: () => (AppState.currentState ?? 'unknown') as AppStateName,
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', next =>
      listener(next as AppStateName),
    );
    return () => subscription.remove();
  },
};
