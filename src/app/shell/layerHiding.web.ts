// In the browser a hidden layer's `pointer-events: none` does not hold for
// its subtree: a child with a pointer-events value of its own (a disabled
// pressable is drawn `box-none`, whose children are `auto`) still takes the
// click meant for the screen beneath. An inert subtree takes no click, no
// focus and no key press, whatever its children's styles say.

/** Extra props of a layer's view while it is hidden. */
export function hiddenLayerProps(visible: boolean): Readonly<{
  inert?: boolean;
}> {
  return visible ? {} : {inert: true};
}
