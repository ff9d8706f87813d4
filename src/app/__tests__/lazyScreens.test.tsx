/*
 * Checks when the screen groups are loaded and what stands in for a screen until its code is
 * there. The first part moves fake time through a signed-out start and watches the list of loaded
 * groups; the others draw ScreenLoad directly, once around a child that stays pending and once
 * around a group loaded beforehand.
 */
import {mockLoaded, shown, setUpLazyGroupTests} from '../testing/lazyGroups';
import React from 'react';
import {StyleSheet} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import App from '@/app/App';
import {preloadScreens} from '@/app/lazyScreens';
import {ScreenLoad, StaffHelpScreen} from '@/app/onDemandScreens';
import {advance, installFakeServer, meReply} from '../testing/harness';
import {player} from '../testing/fixtures';

setUpLazyGroupTests(() => {
  installFakeServer().on('GET', 'me', meReply(player));
});

describe('screens loaded on demand', () => {
  it('a signed-out start loads no group during the splash nor before the landing has painted, every group after', async () => {
    render(<App />);
    await advance(400);
    expect(shown('splash')).toBe(true);
    expect(mockLoaded).toEqual([]);
    await advance(100);
    expect(shown('landing')).toBe(true);
    await advance(0);
    expect(mockLoaded).toEqual([]);
    // One frame later.
    await advance(20);
    expect([...mockLoaded].sort()).toEqual(['player', 'signIn', 'staff']);
  });
});

describe('a screen still loading', () => {
  // React waits for a promise thrown during render, and this one does not settle, so the fallback
  // stays up for the whole test.
  const never = new Promise<never>(() => undefined);
  function Pending(): React.JSX.Element {
    throw never;
  }

  it.each(['#FFFFFF', '#000000'])(
    'shows only its own background (%s), never the splash',
    background => {
      render(
        <ScreenLoad background={background}>
          <Pending />
        </ScreenLoad>,
      );
      const fallback = screen.getByTestId('screen-loading');
      expect(StyleSheet.flatten(fallback.props.style)).toMatchObject({
        flex: 1,
        backgroundColor: background,
      });
      expect(screen.queryByTestId('splash-screen')).toBeNull();
    },
  );
});

it('a screen of a group already loaded draws at once, with no loading background', async () => {
  preloadScreens();
  // Lets the pending imports settle first; a render before that could still meet an unloaded group
  // and draw the fallback.
  await advance(0);
  render(
    <ScreenLoad background="#FFFFFF">
      <StaffHelpScreen onTabPress={jest.fn()} />
    </ScreenLoad>,
  );
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});
