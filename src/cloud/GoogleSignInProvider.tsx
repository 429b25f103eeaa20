// Stand-in for the web Google sign-in context until the cloud screens are built: it passes its
// views through. The web client id comes from ./googleConfig.
import type { ReactNode } from 'react';

export interface GoogleSignInProviderProps {
  clientId: string;
  children?: ReactNode;
}

export function GoogleSignInProvider({ children }: GoogleSignInProviderProps) {
  return <>{children}</>;
}

export default GoogleSignInProvider;
