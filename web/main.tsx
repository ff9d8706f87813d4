import {AppRegistry} from 'react-native';
import App from '@/app/App';
import {holdBootSplash} from '@/platform/bootSplash';
import {name as appName} from '../app.json';

const root = document.getElementById('root');
// The splash the page drew before this script stays up until the app's own has drawn.
holdBootSplash(root);
AppRegistry.registerComponent(appName, () => App);
AppRegistry.runApplication(appName, {rootTag: root});
