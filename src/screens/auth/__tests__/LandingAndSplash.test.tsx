/*
 * Checks the two screens that need no scripted server. The splash test reads fixed props and
 * styles, while the landing tests steer the screen through mocked insets, scroll events, app-state
 * changes and fake timers that move when a test advances them.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {LandingScreen, SplashScreen} from '@/screens/auth';
import {Dimensions} from 'react-native';
import {appStateMock, layoutMock} from '@testing/platformMocks';

describe('SplashScreen', () => {
  it('draws the logo at 150 points over two glows and takes no touches', () => {
    render(<SplashScreen />);
    expect(screen.getByTestId('splash-screen').props.pointerEvents).toBe(
      'none',
    );
    expect(screen.getByTestId('splash-logo')).toHaveStyle({
      width: 150,
      height: 150,
    });
    expect(screen.getAllByTestId('glow-circle')).toHaveLength(2);
  });
});

describe('LandingScreen', () => {
  // Fake timers are on before the screen is rendered, so a delay it starts is one the test can
  // advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderLanding(error: string | null = null) {
    const onStart = jest.fn();
    const view = render(
      <LandingScreen
        loading={false}
        health={null}
        error={error}
        onStart={onStart}
      />,
    );
    return {onStart, view};
  }

  it('on a notched phone the hero fills the safe area, not the whole window', () => {
    layoutMock.setInsets({top: 47, bottom: 34});
    renderLanding();
    // The insets take 47 + 34 = 81 points: a window 800 high would leave 719 for the hero.
    const safeHeight = Dimensions.get('window').height - 47 - 34;
    expect(screen.getByTestId('landing-hero')).toHaveStyle({
      minHeight: safeHeight,
    });
    expect(
      screen.getByTestId('landing-screen').props.contentContainerStyle,
    ).toEqual(expect.arrayContaining([{minHeight: safeHeight}]));
  });

  it('"Get Started" calls onStart', () => {
    const {onStart} = renderLanding();
    fireEvent.press(screen.getByTestId('landing-get-started'));
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it('shows nothing of a failed health probe', () => {
    const {view} = renderLanding();
    // The whole drawn tree is compared as text. JSON.stringify leaves functions out, so the new
    // onStart mock in the second render makes no difference.
    const healthy = JSON.stringify(view.toJSON());
    view.rerender(
      <LandingScreen
        loading={false}
        health={null}
        error="فشل الاتصال بالخادم."
        onStart={jest.fn()}
      />,
    );
    expect(JSON.stringify(view.toJSON())).toBe(healthy);
  });

  it('ignores taps while scrolling and until 120 ms after the scroll ended', () => {
    const {onStart} = renderLanding();
    const scroll = screen.getByTestId('landing-screen');
    const button = screen.getByTestId('landing-get-started');
    fireEvent(scroll, 'scrollBeginDrag');
    fireEvent(scroll, 'scrollEndDrag');
    fireEvent(scroll, 'momentumScrollBegin');
    // 500 ms is well past the 120 ms limit, so a countdown begun at scrollEndDrag must not free
    // the button while momentum carries on.
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(button); // still flinging
    fireEvent(scroll, 'momentumScrollEnd');
    // 100 ms after the momentum ended is still inside the limit; the 50 ms added below make 150,
    // which is past it.
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(button);
    expect(onStart).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(button);
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it('pauses the video while the app is not in the foreground', () => {
    renderLanding();
    // A function, so that each check looks the element up again and reads the props of the latest
    // render.
    const video = () => screen.getByTestId('looping-video');
    expect(video().props.accessibilityLabel).toBe('playing');
    act(() => appStateMock.emit('background'));
    expect(video().props.accessibilityLabel).toBe('paused');
    act(() => appStateMock.emit('active'));
    expect(video().props.accessibilityLabel).toBe('playing');
  });

  it('drops its app-state listener when it goes away', () => {
    const {view} = renderLanding();
    // Proves that a listener was there at all; the zero after unmounting would also hold for a
    // screen that never subscribed.
    expect(appStateMock.listenerCount()).toBe(1);
    view.unmount();
    expect(appStateMock.listenerCount()).toBe(0);
  });
});
