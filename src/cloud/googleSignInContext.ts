// What the web Google sign-in buttons read of `GoogleSignInProvider`: whether a web sign-in can
// be offered here, and the one prepared Google client that draws them.
import { createContext } from 'react';

/** Why a press of the web button gave no ID token. */
export type GoogleWebSignInFailure =
  | { reason: 'no-credential' }
  | { reason: 'error'; error: unknown };

export interface GoogleWebSignInHandlers {
  onCredential: (idToken: string) => void;
  onError: (failure: GoogleWebSignInFailure) => void;
}

export interface GoogleButtonLook {
  /** The interface language ("id", "en", "ms"), which Google's button speaks too. */
  locale: string;
  /** Pixels; Google's button takes 200 to 400. */
  width?: number;
}

export interface GoogleWebSignIn {
  /**
   * Draws Google's button into `parent`; the answer to a press of it goes to the handlers read at
   * that moment. Answers the button's removal. Throws when Google's client cannot draw.
   */
  drawButton(parent: HTMLElement, look: GoogleButtonLook, handlers: () => GoogleWebSignInHandlers): () => void;
}

export interface GoogleSignInContextValue {
  /** A client id is set and the page is not inside the shell (which signs in through its plugin). */
  enabled: boolean;
  /** Loads and initialises Google's client on the first call; later calls share it. Rejects when it cannot be had. */
  prepare: () => Promise<GoogleWebSignIn>;
}

export const GoogleSignInContext = createContext<GoogleSignInContextValue | null>(null);
