/**
 * Whether an animation may ask for the native animation driver: true where the
 * phone has the native animated module, false where animations run in script.
 */
export type NativeDriverSupport = boolean;
