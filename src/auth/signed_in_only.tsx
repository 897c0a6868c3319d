import { type ReactNode, useEffect } from 'react';
import { useCvnNavigator, useTopPage } from '../corvane/nav/nav';
import { currentUserUid } from './firebase_auth/auth_util';

/**
 * Wraps a page that reads or writes the user's rows: it shows only while someone is signed in, so none of
 * its requests leaves with an empty uid. A signed-out visit goes to Login, replacing the stack; a page that
 * is covered at that moment goes once it is shown again.
 */
export function SignedInOnly({ children }: { children: ReactNode }): ReactNode {
  const navigator = useCvnNavigator();
  const { onTop } = useTopPage();
  const signedIn = currentUserUid() !== '';
  useEffect(() => {
    if (!signedIn && onTop) navigator.goNamed('Login');
  }, [signedIn, onTop, navigator]);
  return signedIn ? children : null;
}
