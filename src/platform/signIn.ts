import { Capacitor } from '@capacitor/core';

import { CALL_DEADLINE_MS } from '#/lib/boundedFetch';
import { settings } from '#/lib/buildSettings';
import { definePort } from '#/platform/ports';

/** What the identity provider hands back for the account the user picked. */
export interface SignInAccount {
  /** The provider's ID token, which the content server exchanges for its own; null: none came back. */
  readonly idToken: string | null;
  readonly serverAuthCode: string | null;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoUrl: string | null;
}

/** The platform's Google sign-in. */
export interface SignInPort {
  /** Asks the user for an account; null when they cancelled or picked none. */
  signIn(): Promise<SignInAccount | null>;
  /** Forgets the account picked on this device; never fails. */
  signOut(): Promise<void>;
}

interface CredentialResponse {
  credential?: string;
}

interface PromptNotification {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

interface GoogleIdentity {
  accounts: {
    id: {
      initialize(options: {
        client_id: string;
        callback: (response: CredentialResponse) => void;
        auto_select?: boolean;
        cancel_on_tap_outside?: boolean;
      }): void;
      prompt(listener?: (n: PromptNotification) => void): void;
      disableAutoSelect(): void;
    };
  };
}

declare global {
  interface Window {
    google?: GoogleIdentity;
  }
}

let loading: Promise<GoogleIdentity> | undefined;

/**
 * The identity library is fetched only when the user first signs in, never at start-up. A load
 * that has not ended by the deadline of every network read fails, so a stalled host cannot hold
 * the sign-in for good.
 */
function loadIdentityLibrary(src: string, deadlineMs: number): Promise<GoogleIdentity> {
  loading ??= new Promise<GoogleIdentity>((resolve, reject) => {
    if (window.google?.accounts?.id) {
      resolve(window.google);
      return;
    }
    const script = document.createElement('script');
    const timer = setTimeout(() => {
      script.remove();
      reject(new Error('the identity library did not load in time'));
    }, deadlineMs);
    script.src = src;
    script.async = true;
    script.onload = () => {
      clearTimeout(timer);
      if (window.google?.accounts?.id) resolve(window.google);
      else reject(new Error('no identity library'));
    };
    script.onerror = () => {
      clearTimeout(timer);
      reject(new Error('the identity library did not load'));
    };
    document.head.append(script);
  });
  // A failed load may be a passing network fault: the next sign-in tries again.
  loading.catch(() => (loading = undefined));
  return loading;
}

/** The profile claims of an ID token, for display only: the content server checks the token itself. */
export function profileOfIdToken(idToken: string): Pick<SignInAccount, 'displayName' | 'email' | 'photoUrl'> {
  const none = { displayName: null, email: null, photoUrl: null };
  const payload = idToken.split('.')[1];
  if (payload === undefined) return none;
  try {
    const b64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(b64.padEnd(Math.ceil(b64.length / 4) * 4, '=')), (c) => c.charCodeAt(0));
    const claims = JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
    const textOf = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
    return { displayName: textOf(claims['name']), email: textOf(claims['email']), photoUrl: textOf(claims['picture']) };
  } catch {
    return none;
  }
}

/** Google Identity Services in the browser: the one-tap account chooser gives an ID token. */
export function webSignIn(clientId: string, librarySrc: string, deadlineMs = CALL_DEADLINE_MS): SignInPort {
  return {
    async signIn() {
      const google = await loadIdentityLibrary(librarySrc, deadlineMs);
      return new Promise<SignInAccount | null>((resolve) => {
        google.accounts.id.initialize({
          client_id: clientId,
          auto_select: false,
          cancel_on_tap_outside: true,
          callback: (response) => {
            const idToken = response.credential ?? null;
            resolve(idToken === null ? null : { idToken, serverAuthCode: null, ...profileOfIdToken(idToken) });
          },
        });
        google.accounts.id.prompt((n) => {
          // Not shown, skipped or closed without a choice: the user picked no account.
          if (n.isNotDisplayed?.() || n.isSkippedMoment?.()) resolve(null);
          else if (n.isDismissedMoment?.() && n.getDismissedReason?.() !== 'credential_returned') resolve(null);
        });
      });
    },
    async signOut() {
      try {
        window.google?.accounts.id.disableAutoSelect();
      } catch {
        // Nothing was remembered.
      }
    },
  } satisfies SignInPort;
}

/** Device builds plug their native sign-in plugin in here; until one is installed none is offered. */
export const deviceSignInSlot = {
  async signIn() {
    throw new Error('no native sign-in plugin in this build');
  },
  async signOut() {},
} satisfies SignInPort;

// Declared here rather than in the registry's list so the port's one module carries all of it.
declare module '#/platform/ports' {
  interface Ports {
    signIn: SignInPort;
  }
}

export const signInPort = definePort('signIn', () =>
  Capacitor.isNativePlatform()
    ? deviceSignInSlot
    : webSignIn(settings.googleServerClientId, settings.googleIdentityScriptUrl),
);
