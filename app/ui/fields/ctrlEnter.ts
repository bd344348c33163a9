import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

/** What a web browser adds to the key of a text field's key press. */
type KeyPress = TextInputKeyPressEventData & { ctrlKey?: boolean; metaKey?: boolean };

/**
 * The key handler of a multi-line field: Enter writes a new line, as in any text, and
 * Ctrl+Enter (Cmd+Enter on a Mac) runs `submit`, as in mail and chat boxes. Tab still leads to
 * the dialog's buttons. Phones send no such keys from their on-screen keyboards.
 */
export function ctrlEnterSubmits(submit: (() => unknown) | undefined) {
  return (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const { key, ctrlKey, metaKey } = event.nativeEvent as KeyPress;
    if (submit === undefined || key !== 'Enter' || !(ctrlKey || metaKey)) return;
    event.preventDefault?.();
    void submit();
  };
}
