/*
 * Draws the whole application once and expects the text Tarvelo on it.
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import App from '@/app/App';

it('renders the root', () => {
  render(<App />);
  expect(screen.getByText('Tarvelo')).toBeTruthy();
});
