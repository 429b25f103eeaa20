// Stand-in for the web Google sign-in context until the cloud subsystem is built: it passes its
// views through. The web client id is a build setting (VITE_GOOGLE_WEB_CLIENT_ID), empty by default.
import type { ReactNode } from 'react';

export const GOOGLE_WEB_CLIENT_ID: string = String(
  (import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID as string | undefined) ?? '',
).trim();

export interface GoogleSignInProviderProps {
  clientId: string;
  children?: ReactNode;
}

export function GoogleSignInProvider({ children }: GoogleSignInProviderProps) {
  return <>{children}</>;
}

export default GoogleSignInProvider;
