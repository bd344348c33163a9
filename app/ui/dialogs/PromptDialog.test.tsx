/*
 * Exercises `PromptDialog` through its test ids: default texts, character counter, submit button,
 * keyboard submit and platform-dependent button labels. Most cases go through `renderPrompt`,
 * which hands back the mocks along with the pending render, so a test must await `rendered` before
 * it queries `screen`. Events are awaited too, since the counter and the submit button follow
 * state set by the previous event.
 */
import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PromptDialog } from './PromptDialog';

/**
 * Passing `undefined` here still yields a mock, because a default parameter replaces it; a prompt
 * without a change handler therefore has to be rendered directly.
 */
function renderPrompt(onChange: ((t: string) => void) | undefined = jest.fn()) {
  const cancel = jest.fn();
  const submit = jest.fn();
  const rendered = render(
    <PromptDialog cancelClick={cancel} onSubmitClick={submit} onChangeText={onChange} />,
  );
  return { cancel, submit, rendered };
}

describe('PromptDialog', () => {
  // Also puts back `Platform.OS`, which the label test replaces; otherwise the last system set
  // there would leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('opens at 0/255 without a submit button, with the default texts', async () => {
    await renderPrompt().rendered;
    expect(screen.getByText('Popup Title')).toBeTruthy();
    expect(screen.getByText('Popup message')).toBeTruthy();
    expect(screen.getByTestId('prompt-dialog-input').props.placeholder).toBe('Input hint...');
    expect(screen.getByTestId('prompt-dialog-count')).toHaveTextContent('0/255');
    expect(screen.queryByTestId('prompt-dialog-submit')).toBeNull();
  });

  // One character gives a length of 1, so the counter reads 1/255 and the button exists; emptying
  // the text takes both back.
  it('shows the submit button only while there is text', async () => {
    const onChange = jest.fn();
    const { submit, rendered } = renderPrompt(onChange);
    await rendered;
    const input = screen.getByTestId('prompt-dialog-input');
    await fireEvent.changeText(input, 'G');
    expect(onChange).toHaveBeenCalledWith('G');
    expect(screen.getByTestId('prompt-dialog-count')).toHaveTextContent('1/255');
    await fireEvent.press(screen.getByTestId('prompt-dialog-submit'));
    expect(submit).toHaveBeenCalledTimes(1);
    await fireEvent.changeText(input, '');
    expect(screen.queryByTestId('prompt-dialog-submit')).toBeNull();
    expect(screen.getByTestId('prompt-dialog-count')).toHaveTextContent('0/255');
  });

  // `submits` serves as the expected count for the submit handler and for `preventDefault` alike.
  it.each([
    { keys: 'Enter', key: { key: 'Enter' }, text: 'G', submits: 0 },
    { keys: 'Shift+Enter', key: { key: 'Enter', shiftKey: true }, text: 'G', submits: 0 },
    { keys: 'Ctrl+A', key: { key: 'a', ctrlKey: true }, text: 'G', submits: 0 },
    { keys: 'Ctrl+Enter without text', key: { key: 'Enter', ctrlKey: true }, text: '', submits: 0 },
    { keys: 'Ctrl+Enter', key: { key: 'Enter', ctrlKey: true }, text: 'G', submits: 1 },
    { keys: 'Cmd+Enter', key: { key: 'Enter', metaKey: true }, text: 'G', submits: 1 },
  ])('$keys in the text box submits it $submits time(s)', async ({ key, text, submits }) => {
    const { submit, rendered } = renderPrompt();
    await rendered;
    const input = screen.getByTestId('prompt-dialog-input');
    // The text has to arrive before the key: the key handler is rebuilt on each render and gets
    // the submit callback only when the length is not 0.
    await fireEvent.changeText(input, text);
    const preventDefault = jest.fn();
    await fireEvent(input, 'keyPress', { nativeEvent: key, preventDefault });
    expect(submit).toHaveBeenCalledTimes(submits);
    // A submitting key writes no new line into the text.
    expect(preventDefault).toHaveBeenCalledTimes(submits);
  });

  it('limits the text box to 255 characters', async () => {
    await renderPrompt().rendered;
    expect(screen.getByTestId('prompt-dialog-input').props.maxLength).toBe(255);
  });

  // The mock owner does nothing on cancel, so the dialog must still be there after the press.
  it('calls the owner on cancel and does not close itself', async () => {
    const { cancel, rendered } = renderPrompt();
    await rendered;
    await fireEvent.press(screen.getByTestId('prompt-dialog-cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('prompt-dialog')).toBeTruthy();
  });

  // Typing 'abc' would count 3, but without `onChangeText` the dialog returns before it stores the
  // length.
  it('keeps the counter at 0 without an owner handler', async () => {
    const cancel = jest.fn();
    await render(<PromptDialog cancelClick={cancel} onSubmitClick={jest.fn()} />);
    await fireEvent.changeText(screen.getByTestId('prompt-dialog-input'), 'abc');
    expect(screen.getByTestId('prompt-dialog-count')).toHaveTextContent('0/255');
  });

  it.each([
    ['ios', 'Cancel', 'Submit'],
    ['android', 'CANCEL', 'SUBMIT'],
    ['web', 'CANCEL', 'SUBMIT'],
  ] as const)('on %s the buttons read %s and %s', async (os, cancelLabel, submitLabel) => {
    // Must precede the render, as the component reads `Platform.OS` while rendering.
    jest.replaceProperty(Platform, 'OS', os);
    await renderPrompt().rendered;
    // The submit label can be found only once there is some text.
    await fireEvent.changeText(screen.getByTestId('prompt-dialog-input'), 'x');
    expect(screen.getByText(cancelLabel)).toBeTruthy();
    expect(screen.getByText(submitLabel)).toBeTruthy();
  });
});
