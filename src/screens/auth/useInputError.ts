import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a registration answer's message stays. */
export const BRIEF_MESSAGE_MS = 2000;

/**
 * The message under a form. `show` keeps it until another replaces it; `showBriefly`
 * removes it by itself after two seconds unless another message came in the meantime.
 */
export function useInputError(): {
  inputError: string;
  show: (text: string) => void;
  showBriefly: (text: string) => void;
} {
  const [inputError, setInputError] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancel = (): void => {
    if (timer.current !== undefined) {
      clearTimeout(timer.current);
      timer.current = undefined;
    }
  };

  const show = useCallback((text: string) => {
    cancel();
    setInputError(text);
  }, []);

  const showBriefly = useCallback((text: string) => {
    cancel();
    setInputError(text);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setInputError('');
    }, BRIEF_MESSAGE_MS);
  }, []);

  useEffect(() => cancel, []);

  return { inputError, show, showBriefly };
}
