/*
 * Maps two page keys to render functions for Showcase, differing only in `withCamera`.
 */
import React from 'react';
import {Showcase} from './ShowcaseScreen';

export const showcasePages = {
  showcase: () => <Showcase withCamera={false} />,
  'showcase-camera': () => <Showcase withCamera />,
};
