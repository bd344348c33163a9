import type { ReactNode } from 'react';
import { createContext, useContext, useMemo, useRef } from 'react';

/** What Enter in a one-line field of the surrounding form does; undefined outside a form. */
const SubmitContext = createContext<(() => void) | undefined>(undefined);

export interface SubmitOnEnterProps {
  /** The form's main button's press handler; absent (a disabled button), Enter does nothing. */
  onSubmit?: () => unknown;
  children?: ReactNode;
}

/**
 * Makes Enter (the keyboard's go key) in every one-line `TextField` inside submit the form, as
 * its main button would. A press while the last submit still runs is ignored, as the loading
 * overlay ignores taps.
 */
export function SubmitOnEnter({ onSubmit, children }: SubmitOnEnterProps) {
  const outer = useContext(SubmitContext);
  const latest = useRef(onSubmit);
  latest.current = onSubmit;
  const running = useRef(false);
  const submit = useMemo(
    () => () => {
      if (running.current) return;
      running.current = true;
      void Promise.resolve()
        .then(() => latest.current?.())
        .catch(() => undefined)
        .finally(() => {
          running.current = false;
        });
    },
    [],
  );
  // The provider stays in place when the handler comes and goes, so the fields keep their focus.
  return (
    <SubmitContext.Provider value={onSubmit ? submit : outer}>{children}</SubmitContext.Provider>
  );
}

/** The submit of the surrounding form, if any. */
export function useFormSubmit(): (() => void) | undefined {
  return useContext(SubmitContext);
}
