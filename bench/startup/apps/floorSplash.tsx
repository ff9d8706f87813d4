// The floor with the splash: the app's own splash screen for the 500 ms a
// start shows it at least, taking over the splash the page drew before any
// script as the app does, then what the landing itself draws.
import React, {useEffect, useState} from 'react';
import {AppRegistry} from 'react-native';
import {holdBootSplash} from '@/platform/bootSplash';
import {SplashScreen} from '@/screens/auth/SplashScreen';
import {Floor} from './floorScreen';

const SPLASH_MIN_MS = 500;

function FloorSplash(): React.JSX.Element {
  const [splash, setSplash] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setSplash(false), SPLASH_MIN_MS);
    return () => clearTimeout(timer);
  }, []);
  return splash ? <SplashScreen /> : <Floor />;
}

const root = document.getElementById('root');
holdBootSplash(root);
AppRegistry.registerComponent('floorSplash', () => FloorSplash);
AppRegistry.runApplication('floorSplash', {rootTag: root});
