/*
 * Exercises the text field through its rendered output: what it reports, which title, error row
 * and badge appear, and how they look once an animation has run. `fieldRef` ties the tests
 * together, being the key passed to `onChangeText`, the key looked up in `validation` and the stem
 * of test ids such as `name-box`. Time is faked, so animations move on only when a test advances
 * the clock inside `act`.
 */
import { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { TextFieldHandle } from './TextField';
import { TextField } from './TextField';
import { TextFieldStyle } from './TextFieldStyle';

/**
 * A style prop can be a nested array; flattening leaves the values that win, so a test can read
 * one colour or opacity.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('TextField', () => {
  // The fake clock has to be in place before the render that starts an animation, or advancing it
  // would have no effect.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports the untrimmed text with its key', async () => {
    const onChange = jest.fn();
    await render(<TextField fieldRef="email" placeholder="E-mail" onChangeText={onChange} />);
    await fireEvent.changeText(screen.getByTestId('email'), ' a@b.co ');
    expect(onChange).toHaveBeenCalledWith('email', ' a@b.co ');
  });

  it.each([
    [TextFieldStyle.Default, true, undefined],
    [TextFieldStyle.NoTopTitle, false, 'Mobile'],
  ])('style %p: title shown %p, hint %p', async (fieldStyle, titled, hint) => {
    await render(<TextField fieldRef="m" placeholder="Mobile" textFieldStyle={fieldStyle} />);
    // `queryByText` matches text nodes and not placeholders, so the wording is found here only
    // when it is drawn as a title. Each style shows it in one place: as title or as hint.
    expect(screen.queryByText('Mobile') !== null).toBe(titled);
    expect(screen.getByTestId('m').props.placeholder).toBe(hint);
  });

  it('shows the error row for its own entry only, and drops it at once when cleared', async () => {
    // Both entries are in error, so a field that showed the first error it met, or all of them,
    // would fail.
    const errorMap = {
      name: { error: true, errorDescription: 'Enter a name' },
      other: { error: true, errorDescription: 'Other problem' },
    };
    const { rerender } = await render(<TextField fieldRef="name" validation={errorMap} />);
    expect(screen.getByText('Enter a name')).toBeTruthy();
    expect(screen.queryByText('Other problem')).toBeNull();

    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(flat('name-box').borderColor).toBe('rgba(216, 0, 39, 1)');

    await rerender(<TextField fieldRef="name" validation={{}} />);
    // Read before the clock moves: the row has to go together with its entry, while the border
    // gets another 300 ms to return to grey.
    expect(screen.queryByTestId('name-error')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(flat('name-box').borderColor).toBe('rgba(197, 197, 197, 1)');
  });

  it('fades the error row in rather than showing it at full opacity', async () => {
    await render(
      <TextField fieldRef="x" validation={{ x: { error: true, errorDescription: 'Bad' } }} />,
    );
    // With no time passed the row is mounted but invisible; a row that started at opacity 1 would
    // fail here.
    expect(flat('x-error').opacity).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(flat('x-error').opacity).toBe(1);
  });

  it('shows the character badge from the first character on', async () => {
    await render(
      <TextField fieldRef="d" showCharacterCount maxLength={200} onChangeText={jest.fn()} />,
    );
    // The badge goes from absent to `1/200` and back to absent; `0/200` is not shown.
    expect(screen.queryByTestId('d-count')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('d'), 'a');
    expect(screen.getByText('1/200')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('d'), '');
    expect(screen.queryByTestId('d-count')).toBeNull();
  });

  it('draws a read-only value as plain text on grey with no badge', async () => {
    await render(
      <TextField fieldRef="d" value="Fixed" editable={false} showCharacterCount maxLength={200} />,
    );
    // A read-only field renders no input, so the id `d` finds nothing and the value sits under
    // `d-text`. The five characters of `Fixed` would otherwise be enough for a badge.
    expect(screen.queryByTestId('d')).toBeNull();
    expect(screen.getByTestId('d-text')).toHaveTextContent('Fixed');
    expect(flat('d-box').backgroundColor).toBe('#e5e5e5');
    expect(screen.queryByTestId('d-count')).toBeNull();
  });

  it('clears its text through the handle and reports the empty text', async () => {
    const onChange = jest.fn();
    const handle = createRef<TextFieldHandle>();
    await render(
      <TextField
        fieldRef="otp"
        ref={handle}
        showCharacterCount
        maxLength={6}
        onChangeText={onChange}
      />,
    );
    await fireEvent.changeText(screen.getByTestId('otp'), '1234');
    expect(screen.getByText('4/6')).toBeTruthy();
    // The handle is called outside any event, so `act` is needed for the change to reach the
    // screen. Clearing is reported like typing, which keeps the owner's copy in step; the check
    // looks at the last call because `1234` was reported before.
    await act(async () => handle.current?.clearText());
    expect(onChange).toHaveBeenLastCalledWith('otp', '');
    expect(screen.queryByTestId('otp-count')).toBeNull();
  });
});
