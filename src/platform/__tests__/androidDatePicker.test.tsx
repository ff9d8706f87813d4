import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {
  AndroidDateDialogPicker,
  type DateDialog,
  type DateDialogParams,
} from '@/platform/datePicker/androidDialog';

function fakeDialog() {
  const opened: DateDialogParams[] = [];
  const dialog: DateDialog & {dismiss: jest.Mock} = {
    open: params => opened.push(params),
    dismiss: jest.fn(),
  };
  return {dialog, opened, last: () => opened[opened.length - 1]};
}

const june15 = new Date(2001, 5, 15, 12);

describe('the Android date dialog', () => {
  it('opens once per showing, however often the card draws again', () => {
    const {dialog, opened} = fakeDialog();
    const view = render(
      <AndroidDateDialogPicker
        dialog={dialog}
        value={june15}
        onChange={jest.fn()}
      />,
    );
    view.rerender(
      <AndroidDateDialogPicker
        dialog={dialog}
        value={new Date(2001, 5, 20, 12)}
        onChange={jest.fn()}
      />,
    );
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({mode: 'date', value: june15});
  });

  it('reports the day set in the dialog and nothing when it is dismissed', () => {
    const {dialog, last} = fakeDialog();
    const onChange = jest.fn();
    render(
      <AndroidDateDialogPicker
        dialog={dialog}
        value={june15}
        onChange={onChange}
      />,
    );
    last().onDismiss();
    expect(onChange).not.toHaveBeenCalled();
    const picked = new Date(1990, 0, 2, 12);
    act(() => last().onValueChange({}, picked));
    expect(onChange).toHaveBeenCalledWith(picked);
    act(() => last().onValueChange({}, undefined));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('shows the chosen day, reopens on a tap with it, and closes with the card', () => {
    const {dialog, opened, last} = fakeDialog();
    const onChange = jest.fn();
    const view = render(
      <AndroidDateDialogPicker
        dialog={dialog}
        value={new Date(1990, 0, 2, 12)}
        onChange={onChange}
      />,
    );
    expect(screen.getByTestId('calendar-date-picker-day')).toHaveTextContent(
      '1990-01-02',
    );
    fireEvent.press(screen.getByTestId('calendar-date-picker-day'));
    expect(opened).toHaveLength(2);
    expect(last().value).toEqual(new Date(1990, 0, 2, 12));
    view.unmount();
    expect(dialog.dismiss).toHaveBeenCalled();
  });
});
