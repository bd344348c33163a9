import { type RefObject, useEffect } from 'react';
import { latinDigits } from '../i18n/digits';

/**
 * A number shown in Devanagari digits is copied with 0-9, which every dialler and form takes.
 * The element under `ref` is the text's DOM node on the web.
 */
export function useLatinDigitsOnCopy(ref: RefObject<unknown>): void {
  useEffect(() => {
    const node = ref.current;
    if (!(node instanceof HTMLElement)) return undefined;
    const onCopy = (event: ClipboardEvent) => {
      const selected = document.getSelection()?.toString() ?? '';
      if (selected === '' || !event.clipboardData) return;
      event.clipboardData.setData('text/plain', latinDigits(selected));
      event.preventDefault();
    };
    node.addEventListener('copy', onCopy);
    return () => node.removeEventListener('copy', onCopy);
  }, [ref]);
}
