// `react-native` in the web build: react-native-web, plus the one name that
// libraries import at module load although only their native code paths use it
// (react-native-svg's TurboModuleRegistry lookups).
export * from 'react-native-web';
export {TurboModuleRegistry} from './turboModuleRegistry.js';
