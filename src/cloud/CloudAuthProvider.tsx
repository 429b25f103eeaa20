// Stand-in for the cloud sign-in state until the cloud subsystem is built: it passes its views through.
import type { ReactNode } from 'react';

export function CloudAuthProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export default CloudAuthProvider;
