/*
 * Checks the comment bar from the outside: what it draws for a given text, sending state and
 * image, and which callbacks it fires. `renderBar` supplies defaults and hands back its mocks with
 * the pending render, so a test awaits `rendered` before it queries `screen`. The bar holds no
 * text of its own, so tests play the owner by rendering it with another `value`.
 */
import { TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppImages } from '../look/AppImages';
import type { CommentBarHandle } from './CommentBar';
import { CommentBar } from './CommentBar';

/**
 * The overrides are spread last, so a test can replace any default. A test that passes its own
 * `onSubmit` or `onChangeText` must watch that one, since the returned mock is then not wired in.
 */
function renderBar(props: Partial<Parameters<typeof CommentBar>[0]> = {}) {
  const onChangeText = jest.fn();
  const onSubmit = jest.fn();
  const rendered = render(
    <CommentBar
      fieldRef="comment"
      placeholder="Write a comment"
      onChangeText={onChangeText}
      onSubmit={onSubmit}
      {...props}
    />,
  );
  return { onChangeText, onSubmit, rendered };
}

describe('CommentBar', () => {
  // The count starts at 80 % of the limit: 1000 * 0.8 = 800, so 799 characters show nothing and
  // 800 show "800/1000".
  it.each([
    ['a short text', 'x'.repeat(10), null],
    ['a text just under the count', 'x'.repeat(799), null],
    ['a long text', 'x'.repeat(800), '800/1000'],
    ['a text at the limit', 'x'.repeat(1000), '1000/1000'],
  ])('takes no more than the server does and counts %s', async (_name, value, shown) => {
    const { rendered } = renderBar({ value, maxLength: 1000 });
    await rendered;
    expect(screen.getByTestId('comment-bar-input').props.maxLength).toBe(1000);
    const count = screen.queryByTestId('comment-bar-count');
    if (shown === null) expect(count).toBeNull();
    else expect(count).toHaveTextContent(shown);
  });

  it('names its input and its send button for screen readers', async () => {
    const { rendered } = renderBar({ value: 'Hello' });
    await rendered;
    // The placeholder doubles as the accessible name, so both queries must reach the same element.
    expect(screen.getByLabelText('Write a comment')).toBe(screen.getByTestId('comment-bar-input'));
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
  });

  it('reports each change with its key', async () => {
    const { onChangeText, rendered } = renderBar();
    await rendered;
    await fireEvent.changeText(screen.getByTestId('comment-bar-input'), 'Hello');
    expect(onChangeText).toHaveBeenCalledWith('comment', 'Hello');
  });

  it.each([
    ['an empty field', '', false, false, false],
    ['text', 'Hi', false, true, false],
    ['text while sending', 'Hi', true, false, true],
  ])('with %s: send shown %p, spinner %p', async (_, value, isSending, send, spinner) => {
    await renderBar({ value, isSending }).rendered;
    expect(screen.queryByTestId('comment-bar-send') !== null).toBe(send);
    expect(screen.queryByTestId('comment-bar-sending') !== null).toBe(spinner);
  });

  it('sends from the button and from the keyboard, even with an empty field', async () => {
    const { onSubmit, rendered } = renderBar({ value: 'Hi' });
    await rendered;
    await fireEvent.press(screen.getByTestId('comment-bar-send'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // With an empty value the send button is gone, and the keyboard is the only way left to
    // submit.
    await screen.rerender(
      <CommentBar fieldRef="comment" value="" onChangeText={jest.fn()} onSubmit={onSubmit} />,
    );
    await fireEvent(screen.getByTestId('comment-bar-input'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('hands its clear handle once, on first build, and the handle empties the field', async () => {
    const clear = jest.spyOn(
      (TextInput as unknown as { prototype: { clear: () => void } }).prototype,
      'clear',
    );
    // `spyOn` hands back the existing mock when a method is already mocked, so earlier calls are
    // dropped before counting.
    clear.mockClear();
    const getRef = jest.fn();
    const { rendered } = renderBar({ getRef, value: 'a' });
    await rendered;
    await screen.rerender(
      <CommentBar
        fieldRef="comment"
        value="ab"
        onChangeText={jest.fn()}
        onSubmit={jest.fn()}
        getRef={getRef}
      />,
    );
    // The rerender passed `getRef` again, which must not lead to a second call.
    expect(getRef).toHaveBeenCalledTimes(1);
    const handle = getRef.mock.calls[0][0] as CommentBarHandle;
    // Handing over the handle must by itself leave the field untouched.
    expect(clear).not.toHaveBeenCalled();
    await act(async () => handle.clear());
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with', { uri: 'https://example.test/me.jpg' }, true],
    ['without', undefined, false],
  ])('draws the picture area only %s an image', async (_, image, shown) => {
    await renderBar({ image }).rendered;
    // The profile placeholder stands only in the picture area.
    const placeholders = screen.UNSAFE_queryAllByProps({ source: AppImages.placeholder_profile });
    expect(placeholders.length > 0).toBe(shown);
  });
});
