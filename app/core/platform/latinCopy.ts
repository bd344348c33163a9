import type { RefObject } from 'react';

/** Phones copy what the text shows; only a web page lets the copy be rewritten. */
export function useLatinDigitsOnCopy(_ref: RefObject<unknown>): void {}
