import { useCallback, useEffect, useState } from 'react';

import { useMountedRef } from '../widgets/useSubmit';
import { PermissionAccess, PermissionConstant } from './PermissionAccess';

/**
 * Asks for the phone-call permission when the screen opens and holds the answer; `ask`
 * asks again (after the user was told why). A late answer for a closed screen is dropped.
 */
export function usePhoneCallPermission(): { allowed: boolean; ask: () => void } {
  const [allowed, setAllowed] = useState(false);
  const open = useMountedRef();

  const ask = useCallback(() => {
    void PermissionAccess.requestPermission(PermissionConstant.phoneCall).then((granted) => {
      if (open.current) setAllowed(granted === true);
    });
  }, [open]);

  useEffect(() => {
    ask();
  }, [ask]);

  return { allowed, ask };
}
