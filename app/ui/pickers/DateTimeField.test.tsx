/*
 * Tests the date and time field in its device and browser forms, along with the rule that shapes a
 * picked value before it is reported. The display cases run against both forms; the picking cases
 * are split by platform, because iOS uses a spinner in a modal, Android a dialog opened by a call,
 * and the browser an input element. No real picker appears: the tests fire the events or call the
 * callbacks themselves and then look at what reached setDatePicker.
 */
import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { AndroidNativeProps } from '@react-native-community/datetimepicker';
import { DateTimeField } from './DateTimeField';
import { DateTimeField as WebDateTimeField } from './DateTimeField.web';
import { reportedChoice } from './dateTimeChoice';

jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual('react-native');
  const Picker = (props: object) => <View {...props} />;
  return { __esModule: true, default: Picker, DateTimePickerAndroid: { open: jest.fn() } };
});

const openAndroid = DateTimePickerAndroid.open as jest.Mock;

describe('reportedChoice', () => {
  it('keeps the picked day in date mode', () => {
    const picked = new Date(2026, 2, 5, 10, 0);
    expect(reportedChoice('date', picked).getTime()).toBe(picked.getTime());
  });

  // Only 14:30 may survive from the picked value: its 2020 date gives way to the day of now, 1
  // July 2026, and its 12 seconds become zero.
  it('puts the picked hour and minute on today in time mode', () => {
    const now = new Date(2026, 6, 1, 8, 15, 40);
    expect(reportedChoice('time', new Date(2020, 0, 1, 14, 30, 12), now)).toEqual(
      new Date(2026, 6, 1, 14, 30, 0, 0),
    );
  });
});

// The same rows run against both forms, so a given value must read the same on a device and in the
// browser.
describe.each([
  ['device', DateTimeField],
  ['web', WebDateTimeField],
])('DateTimeField display (%s)', (_, Field) => {
  it.each([
    ['date', undefined, undefined, 'Select date'],
    ['time', undefined, undefined, 'Select time'],
    ['date', undefined, 'Event day', 'Event day'],
    ['date', new Date(2026, 2, 5, 9, 0), undefined, '05-03-2026'],
    ['time', new Date(2026, 2, 5, 14, 30), undefined, '2:30 PM'],
    ['time', new Date(2026, 2, 5, 0, 5), undefined, '12:05 AM'],
  ] as const)(
    '%s field with %p and placeholder %p reads %p',
    async (mode, value, placeholder, text) => {
      await render(
        <Field
          mode={mode}
          value={value}
          placeholder={placeholder}
          fieldRef="when"
          setDatePicker={jest.fn()}
        />,
      );
      expect(screen.getByText(text)).toBeTruthy();
    },
  );
});

describe('DateTimeField on iOS', () => {
  // A spinner change alone must not reach the owner. The first round changes and cancels, the
  // second changes and confirms, and only the second may report.
  it('reports the confirmed date and nothing on cancel', async () => {
    const report = jest.fn();
    await render(<DateTimeField mode="date" fieldRef="day" setDatePicker={report} />);
    await fireEvent.press(screen.getByTestId('day-value'));
    const picked = new Date(2026, 2, 5, 11, 0);
    await fireEvent(screen.getByTestId('day-spinner'), 'onChange', { type: 'set' }, picked);
    await fireEvent.press(screen.getByTestId('day-cancel'));
    expect(report).not.toHaveBeenCalled();
    expect(screen.queryByTestId('day-picker')).toBeNull();

    await fireEvent.press(screen.getByTestId('day-value'));
    await fireEvent(screen.getByTestId('day-spinner'), 'onChange', { type: 'set' }, picked);
    await fireEvent.press(screen.getByText('Confirm'));
    expect(report).toHaveBeenCalledWith('day', picked);
  });

  // The text is day first, so 10-04-2026 is 10 April, month index 3. The check on the start value
  // holds on whatever day the test runs: an earlier today is raised to the minimum, a later one
  // already lies past it.
  it('offers no day before minDate', async () => {
    await render(
      <DateTimeField mode="date" minDate="10-04-2026" fieldRef="day" setDatePicker={jest.fn()} />,
    );
    await fireEvent.press(screen.getByTestId('day-value'));
    const spinner = screen.getByTestId('day-spinner');
    expect(spinner.props.minimumDate).toEqual(new Date(2026, 3, 10));
    expect(spinner.props.value.getTime()).toBeGreaterThanOrEqual(new Date(2026, 3, 10).getTime());
  });
});

describe('DateTimeField on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The tests read calls[0], so calls left over from an earlier test would hand them the wrong
    // dialog's arguments.
    openAndroid.mockClear();
  });
  // Puts the replaced Platform.OS back after each test.
  afterEach(() => jest.restoreAllMocks());

  it('opens the platform dialog with Confirm in pink, Cancel and the minimum day', async () => {
    await render(
      <DateTimeField mode="date" minDate="10-04-2026" fieldRef="day" setDatePicker={jest.fn()} />,
    );
    await fireEvent.press(screen.getByTestId('day-value'));
    const args = openAndroid.mock.calls[0][0] as AndroidNativeProps;
    expect(args.positiveButton).toEqual({ label: 'Confirm', textColor: 'pink' });
    expect(args.negativeButton).toEqual({ label: 'Cancel' });
    expect(args.minimumDate).toEqual(new Date(2026, 3, 10));
    expect(args.mode).toBe('date');
  });

  it.each([
    ['set', 1],
    ['dismissed', 0],
  ] as const)('a %s dialog reports %i times', async (type, calls) => {
    // The test takes the onChange that was handed to the mocked dialog and calls it directly. A
    // date comes along with both event types, so for 'dismissed' the type alone must keep the
    // field silent.
    const report = jest.fn();
    await render(
      <DateTimeField mode="time" is24Hour={false} fieldRef="at" setDatePicker={report} />,
    );
    await fireEvent.press(screen.getByTestId('at-value'));
    const args = openAndroid.mock.calls[0][0] as AndroidNativeProps;
    expect(args.is24Hour).toBe(false);
    args.onChange?.(
      { type, nativeEvent: { timestamp: 0, utcOffset: 0 } },
      new Date(2020, 0, 1, 14, 30),
    );
    expect(report).toHaveBeenCalledTimes(calls);
    if (calls) {
      const reported = report.mock.calls[0][1] as Date;
      expect([reported.getHours(), reported.getMinutes()]).toEqual([14, 30]);
      // The dialog answered with a day in 2020, but time mode reports the hour and minute on
      // today.
      expect(reported.toDateString()).toBe(new Date().toDateString());
    }
  });
});

describe('DateTimeField in the browser', () => {
  it('passes the minimum day to the input and reports a typed day', async () => {
    const report = jest.fn();
    await render(
      <WebDateTimeField mode="date" minDate="10-04-2026" fieldRef="day" setDatePicker={report} />,
    );
    // The input is a DOM element that carries data-testid instead of testID, so it is found by its
    // props.
    const input = screen.UNSAFE_getByProps({ 'data-testid': 'day-input' });
    expect(input.props.min).toBe('2026-04-10');
    await fireEvent(input, 'change', { target: { value: '2026-05-03' } });
    const reported = report.mock.calls[0][1] as Date;
    // The typed month 05 comes back as index 4, since Date counts months from 0. The day lies
    // after the minimum, so it is reported unchanged.
    expect([reported.getFullYear(), reported.getMonth(), reported.getDate()]).toEqual([2026, 4, 3]);
  });

  it('reports a typed time on today and ignores a cleared input', async () => {
    const report = jest.fn();
    await render(<WebDateTimeField mode="time" fieldRef="at" setDatePicker={report} />);
    const input = screen.UNSAFE_getByProps({ 'data-testid': 'at-input' });
    // A cleared input sends an empty text, which does not match the time pattern, so there is
    // nothing to report.
    await fireEvent(input, 'change', { target: { value: '' } });
    expect(report).not.toHaveBeenCalled();
    await fireEvent(input, 'change', { target: { value: '14:30' } });
    const reported = report.mock.calls[0][1] as Date;
    expect([reported.getHours(), reported.getMinutes()]).toEqual([14, 30]);
    expect(reported.toDateString()).toBe(new Date().toDateString());
  });
});
