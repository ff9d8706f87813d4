/*
 * Renders the shared widgets and checks what a user sees and triggers: colours, sizes, which parts
 * are drawn, and which handler a press reaches. Elements are found by test id, text or role, while
 * icons are looked up by glyph name through a helper. The navigation bars and the status card are
 * driven by plain item lists and config objects, so each case varies only that data.
 */
import React from 'react';
import {Text} from 'react-native';
import {
  fireEvent,
  render,
  screen,
  userEvent,
} from '@testing-library/react-native';
import {Icon} from '@/platform';
import {
  BottomNavigation,
  buildPlayerNavItems,
  EyeIcon,
  EyeOffIcon,
  PlayerBottomNav,
  ScalePressable,
  StaffBottomNav,
  StatusCard,
} from '@/shared';
import type {BottomNavItem, StatusCardConfig} from '@/shared';

/**
 * Returns the props of the first rendered icon with exactly this glyph name, so 'eye' does not
 * match 'eye-off'. Throwing on a miss makes the test fail with the missing name instead of an
 * unclear error on undefined. It reads the current screen, so render must come first.
 */
function iconProps(name: string) {
  const icon = screen
    .UNSAFE_getAllByType(Icon)
    .find(node => node.props.name === name);
  if (!icon) {
    throw new Error(`no icon ${name}`);
  }
  return icon.props as {name: string; size?: number; color?: string};
}

describe('ScalePressable and eye icons', () => {
  it('passes everything but scaleTo and pressInDelayMs to the pressable, unanimated', () => {
    const onPress = jest.fn();
    render(
      <ScalePressable
        testID="p"
        scaleTo={0.9}
        pressInDelayMs={100}
        onPress={onPress}
        disabled={false}>
        <Text>Go</Text>
      </ScalePressable>,
    );
    // The toolkit's pressable hands unknown properties on to its view.
    const host = screen.getByTestId('p');
    // Had the two props been forwarded, they would show up on the host view, so their absence
    // proves that the component takes them out itself.
    expect(host.props).not.toHaveProperty('scaleTo');
    expect(host.props).not.toHaveProperty('pressInDelayMs');
    expect(host).not.toHaveStyle({transform: [{scale: 0.9}]});
    fireEvent.press(screen.getByTestId('p'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws the eye glyphs at 22 in white by default', () => {
    render(
      <>
        <EyeIcon />
        <EyeOffIcon size={20} color="#334155" />
      </>,
    );
    expect(iconProps('eye')).toMatchObject({size: 22, color: '#ffffff'});
    expect(iconProps('eye-off')).toMatchObject({size: 20, color: '#334155'});
  });
});

describe('bottom navigation', () => {
  it('keeps scan highlighted and never active; an item both active and highlighted has a blue icon and purple label', () => {
    // Scan stays inactive even when it is passed as the active tab; it stands out through the
    // highlight alone.
    expect(
      buildPlayerNavItems('scan').find(item => item.id === 'scan'),
    ).toMatchObject({isActive: false, isHighlighted: true});
    const items: BottomNavItem[] = [
      {
        id: 'a',
        icon: 'home',
        label: 'Both',
        isActive: true,
        isHighlighted: true,
      },
      {id: 'b', icon: 'award', label: 'Plain', isActive: false},
      {
        id: 'c',
        icon: 'maximize',
        label: 'Call',
        isActive: false,
        isHighlighted: true,
      },
    ];
    render(<BottomNavigation navItems={items} onNavItemPress={jest.fn()} />);
    // With both flags set, the icon takes the active colour while the label takes the highlight
    // colour, so the two need separate checks. The label also keeps the full opacity and heavier
    // weight.
    expect(iconProps('home').color).toBe('#0077FF');
    expect(screen.getByText('Both')).toHaveStyle({
      color: '#8A2BE2',
      opacity: 1,
      fontWeight: '600',
    });
    expect(iconProps('award').color).toBe('rgba(0,119,255,0.45)');
    expect(screen.getByText('Plain')).toHaveStyle({
      color: 'rgba(0,119,255,0.45)',
      opacity: 0.7,
      fontWeight: '500',
    });
    expect(iconProps('maximize')).toMatchObject({color: '#8A2BE2', size: 22});
    // The tinted square behind a highlighted icon carries the item's id in its test id, which lets
    // the plain item 'b' be checked for having none.
    expect(screen.getByTestId('nav-highlight-c')).toHaveStyle({
      width: 44,
      height: 44,
      backgroundColor: 'rgba(138,43,226,0.12)',
    });
    expect(screen.queryByTestId('nav-highlight-b')).toBeNull();
  });

  it('the player bar shows its five tabs in order with the given tab active', () => {
    render(<PlayerBottomNav activeTab="matches" onTabPress={jest.fn()} />);
    // Compares the whole list of labels, so a missing, extra or reordered tab fails.
    expect(
      screen.getAllByRole('tab').map(tab => tab.props.accessibilityLabel),
    ).toEqual(['Home', 'Matches', 'Scan', 'Analysis', 'Settings']);
    expect(screen.getByText('Matches')).toHaveStyle({color: '#0077FF'});
  });

  it('reports an id once per completed press; press-in and press-out alone report nothing', async () => {
    // Fake timers let the simulated press pass its waiting times without real delay; they are
    // switched back at the end for the tests that follow.
    jest.useFakeTimers();
    const onTabPress = jest.fn();
    render(<StaffBottomNav activeTab="help" onTabPress={onTabPress} />);
    expect(screen.getByText('Help')).toHaveStyle({color: '#0077FF'});
    expect(iconProps('help-circle').color).toBe('#0077FF');
    expect(iconProps('home').color).toBe('rgba(0,119,255,0.45)');

    // A touch that slides off (or is cancelled) ends in press-out without a press.
    fireEvent(screen.getByTestId('nav-item-home'), 'pressIn');
    fireEvent(screen.getByTestId('nav-item-home'), 'pressOut');
    expect(onTabPress).not.toHaveBeenCalled();

    // Unlike the bare events above, this plays a full press, moving the fake clock forward through
    // the function given here.
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    await user.press(screen.getByTestId('nav-item-home'));
    expect(onTabPress).toHaveBeenCalledTimes(1);
    expect(onTabPress).toHaveBeenCalledWith('home');
    // Help is already the active tab, yet pressing it is still reported; the bar does not filter
    // out repeated choices.
    await user.press(screen.getByTestId('nav-item-help'));
    expect(onTabPress).toHaveBeenLastCalledWith('help');
    jest.useRealTimers();
  });

  it('an empty list draws the bar and no items', () => {
    render(<BottomNavigation navItems={[]} onNavItemPress={jest.fn()} />);
    expect(screen.getByTestId('bottom-navigation')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

describe('StatusCard', () => {
  // The smallest card: an empty label, no badge and one action. Later cases spread it and override
  // only the fields they test.
  const base: StatusCardConfig = {
    icon: 'x-circle',
    iconColor: '#C1121F',
    title: 'Match Cancelled',
    label: '',
    subtitle: 'The organiser cancelled this match.',
    actions: [{label: 'Back Home', onPress: jest.fn()}],
  };

  it('without onBack has no header; an empty label and no badge draw nothing', () => {
    render(<StatusCard config={base} />);
    expect(screen.queryByTestId('status-card-header')).toBeNull();
    expect(screen.queryByTestId('status-card-back')).toBeNull();
    expect(screen.queryByTestId('status-card-label')).toBeNull();
    expect(screen.queryByTestId('status-card-badge')).toBeNull();
    expect(screen.queryByTestId('status-card-secondary')).toBeNull();
    expect(screen.getByText('Match Cancelled')).toBeTruthy();
    // The ring's colours are the icon colour with two hex alpha digits appended: 30 is 48 of 255,
    // about 19% opaque, and 10 is 16 of 255, about 6%.
    expect(screen.getByTestId('status-card-ring')).toHaveStyle({
      borderColor: '#C1121F30',
      backgroundColor: '#C1121F10',
    });
    expect(iconProps('x-circle')).toMatchObject({size: 32, color: '#C1121F'});
  });

  // Without a style, the first action gets the orange fill; 'danger' turns it red.
  it.each([
    [undefined, '#FF7A00'],
    ['danger', '#C1121F'],
  ])('a first action with style %j is filled %s', (style, color) => {
    render(
      <StatusCard
        config={{...base, actions: [{label: 'Go', onPress: jest.fn(), style}]}}
      />,
    );
    expect(screen.getByTestId('status-card-primary')).toHaveStyle({
      backgroundColor: color,
    });
  });

  it('draws header, label, badge and two actions, each calling its own handler', () => {
    const onBack = jest.fn();
    const first = jest.fn();
    const second = jest.fn();
    render(
      <StatusCard
        onBack={onBack}
        config={{
          ...base,
          label: 'field unavailable',
          badge: {label: 'OFFLINE', color: '#8A2BE2'},
          actions: [
            {label: 'Try Again', onPress: first, style: 'danger'},
            {label: 'Go Home', onPress: second, style: 'danger'},
          ],
        }}
      />,
    );
    // The label is given in lower case and drawn in capitals, so the config can hold ordinary
    // text.
    expect(screen.getByTestId('status-card-label')).toHaveTextContent(
      'FIELD UNAVAILABLE',
    );
    // The badge derives its border and fill from its own colour in the same way as the ring, but
    // with the stronger alpha digits 50 and 15.
    expect(screen.getByTestId('status-card-badge')).toHaveStyle({
      borderColor: '#8A2BE250',
      backgroundColor: '#8A2BE215',
    });
    expect(screen.getByText('OFFLINE')).toHaveStyle({color: '#8A2BE2'});
    // The second action is also marked 'danger', yet its text stays slate: the style does not
    // recolour the secondary button's text.
    expect(screen.getByText('Go Home')).toHaveStyle({color: '#334155'});
    fireEvent.press(screen.getByText('Try Again'));
    fireEvent.press(screen.getByText('Go Home'));
    fireEvent.press(screen.getByTestId('status-card-back'));
    // One call each after three presses shows that no press reaches a neighbour's handler or fires
    // twice.
    expect([first, second, onBack].map(fn => fn.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    expect(iconProps('chevron-left')).toMatchObject({
      size: 20,
      color: '#111827',
    });
  });
});
