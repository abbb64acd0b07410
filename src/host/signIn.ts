// The simulated Facebook sign-in of the browser stand-in. Signed out unless the
// host settings (or a test) give a user id and an access token.

import { setLogSecrets } from './hostLog';
import { registerHostPageState } from './hostPageState';

export interface SignInAccount {
  userId: string;
  userName: string;
  token: string;
}

export const signInState = {
  signedIn: false,
  account: null as SignInAccount | null,
  /** The account a sign-in request would use (from the settings). */
  offered: null as SignInAccount | null,
};

export function resetSignIn(): void {
  signInState.signedIn = false;
  signInState.account = null;
  signInState.offered = null;
  setLogSecrets([]);
}
registerHostPageState('host/signIn', resetSignIn, signInState);

/** Sets the state; gives true when the flag changed (the frame is then told). */
export function setSignedIn(flag: boolean, account: SignInAccount | null): boolean {
  const before = signInState.signedIn;
  if (flag && account && account.userId && account.token) {
    signInState.signedIn = true;
    signInState.account = { ...account };
  } else {
    signInState.signedIn = false;
    signInState.account = null;
  }
  const secrets = [signInState.account?.token ?? '', signInState.offered?.token ?? ''];
  setLogSecrets(secrets);
  return before !== signInState.signedIn;
}

export function offerAccount(account: SignInAccount | null): void {
  signInState.offered = account && account.userId && account.token ? { ...account } : null;
  setLogSecrets([signInState.account?.token ?? '', signInState.offered?.token ?? '']);
}
