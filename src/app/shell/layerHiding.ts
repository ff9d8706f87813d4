// What a hidden layer adds on the phone: nothing. Its zero opacity and
// `pointerEvents: 'none'` already keep every touch from its subtree, and the
// accessibility props keep it from the screen reader.

/** Extra props of a layer's view while it is hidden. */
export function hiddenLayerProps(_visible: boolean): Readonly<{
  inert?: boolean;
}> {
  return {};
}
