// React Native's registry of native modules, which has none on the web.
export const TurboModuleRegistry = {
  get() {
    return null;
  },
  getEnforcing(name) {
    throw new Error(`Native module ${name} does not exist on the web.`);
  },
};

// Native components exist only on the phone.
export function codegenNativeComponent() {
  return null;
}
