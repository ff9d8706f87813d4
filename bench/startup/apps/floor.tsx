// The floor: the bare app plus what the landing itself draws.
import {AppRegistry} from 'react-native';
import {Floor} from './floorScreen';

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', {rootTag: document.getElementById('root')});
