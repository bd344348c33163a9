import { useEffect } from 'react';

import type { ValidationMap } from './ValidationMap';

/** The map without the errors that the form's own check, run on the values now, no longer finds. */
export function withoutFixedErrors(shown: ValidationMap, now: ValidationMap): ValidationMap {
  const fixed = Object.keys(shown).filter((key) => shown[key]?.error && !now[key]?.error);
  if (fixed.length === 0) return shown;
  const next: Record<string, (typeof shown)[string]> = { ...shown };
  for (const key of fixed) delete next[key];
  return next;
}

/**
 * Forms check their fields when the main button is pressed; after that, an error goes away as
 * soon as the value it was about passes, instead of staying until the next press. It never adds
 * errors: new ones still wait for the button. `recheck` is the form's own check of its values.
 */
export function useClearFixedErrors(
  shown: ValidationMap,
  setShown: (validation: ValidationMap) => void,
  recheck: () => ValidationMap,
): void {
  const hasErrors = Object.values(shown).some((entry) => entry?.error);
  const next = hasErrors ? withoutFixedErrors(shown, recheck()) : shown;
  useEffect(() => {
    if (next !== shown) setShown(next);
  }, [next, shown, setShown]);
}
