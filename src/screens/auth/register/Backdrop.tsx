/*
 * Paints the decoration behind the registration card: a diagonal wash first, then two blurred
 * glows over it, one shifted sideways and the other vertically by its own drift value. The
 * component takes no props, so React.memo finds nothing changed when the parent renders again and
 * skips it.
 */
import React from 'react';
import {DiagonalWash, PlacedGlow, useDrift} from '../authUi';

/** The wash and the drifting glows behind the card; typing in the form does not redraw them. */
export const Backdrop = React.memo(function RegisterBackdrop() {
  const upperX = useDrift(-2, 7, 2600);
  const lowerY = useDrift(3, -7, 3000);
  return (
    <>
      <DiagonalWash
        colors={[
          'rgba(255,122,0,0.09)',
          'rgba(255,122,0,0.05)',
          'rgba(255,122,0,0.08)',
        ]}
      />
      <PlacedGlow
        size={216}
        blur={40}
        colors={[
          'rgba(255,122,0,0.34)',
          'rgba(255,122,0,0.16)',
          'rgba(255,122,0,0)',
        ]}
        placement={{top: -46, right: -44}}
        translateX={upperX}
      />
      <PlacedGlow
        size={178}
        blur={34}
        colors={[
          'rgba(255,122,0,0.26)',
          'rgba(0,119,255,0.16)',
          'rgba(0,119,255,0)',
        ]}
        placement={{bottom: 54, left: -56}}
        translateY={lowerY}
      />
    </>
  );
});
