import { useEffect, useState } from 'react';
import { sendError } from '../storage/errorReporting';
import type { LazyModule } from './lazyModule';

/**
 * The module once it is there, for a part of the page whose code arrives on first use: it is
 * loaded when `needed` (and, in the web build, with the screen groups), and the caller is drawn
 * again when it arrives. A failed load is reported under `label` and tried again the next time
 * the part is needed.
 */
export function useLazyModule<M>(code: LazyModule<M>, needed: boolean, label: string): M | undefined {
  const module = code.loaded();
  const [, setArrived] = useState(0);
  useEffect(() => {
    if (module || !needed) {
      return undefined;
    }
    let shown = true;
    code.load().then(
      () => shown && setArrived(count => count + 1),
      failure => sendError(label, failure),
    );
    return () => {
      shown = false;
    };
  }, [code, module, needed, label]);
  return module;
}
