// `react-native` in the web build: react-native-web, plus the one name that
// libraries import at module load although only their native code paths use it
// (react-native-svg's TurboModuleRegistry lookups).
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get() {
    return null;
  },
  getEnforcing(name) {
    throw new Error(`Native module ${name} does not exist on the web.`);
  },
};
