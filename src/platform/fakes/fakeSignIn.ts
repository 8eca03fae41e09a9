import type { SignInAccount, SignInPort } from '#/platform/signIn';

/** Answers the account set in `next` (null: the user cancelled); `fail` makes the chooser fail. */
export class FakeSignIn implements SignInPort {
  next: SignInAccount | null = null;
  fail: Error | null = null;
  signIns = 0;
  signOuts = 0;

  async signIn(): Promise<SignInAccount | null> {
    this.signIns++;
    if (this.fail) throw this.fail;
    return this.next;
  }

  async signOut(): Promise<void> {
    this.signOuts++;
  }
}

export function fakeAccount(over: Partial<SignInAccount> = {}): SignInAccount {
  return {
    idToken: 'id-token-1',
    serverAuthCode: null,
    displayName: 'Aibek Asanov',
    email: 'aibek@example.com',
    photoUrl: null,
    ...over,
  };
}
