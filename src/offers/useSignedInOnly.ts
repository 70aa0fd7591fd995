import { useEffect, useState } from 'react';

import { router } from '../core/navigation';
import { isSignedIn } from '../core/context';

/**
 * The offer screens talk to the back end as the signed-in user; opened without one
 * (a stale link, a signed-out feed) they send the user to sign-in instead of calling
 * with an empty session.
 */
export function useSignedInOnly(): boolean {
  const [signedIn] = useState(isSignedIn);
  useEffect(() => {
    if (!signedIn) router.open('login');
  }, [signedIn]);
  return signedIn;
}
