import 'react-native-gesture-handler';
// UTF-8 TextEncoder and TextDecoder for all code (installed only where missing).
import 'fast-text-encoding';
import {AppRegistry} from 'react-native';
import App from './src/app/App';
import {name as appName} from './app.json';

AppRegistry.registerComponent(appName, () => App);
