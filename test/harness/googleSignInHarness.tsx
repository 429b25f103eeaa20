// A sign-in card as the cloud screens build it in a browser: the real web Google sign-in
// provider and button around the real cloud sign-in state. e2e/googleSignIn.spec.ts mounts it
// into the harness page, where Google's script address is answered by a stand-in.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/index.css';
import { CloudAuthProvider, GoogleSignInProvider, GoogleWebSignInButton, useCloudAuth } from '../../src/cloud';
import { setAppLanguage } from '../../src/ui/i18n/localization';
import { notify } from '../../src/ui/toast';
import { ToastArea } from '../../src/ui/ToastArea';

export const SIGNED_IN_ID = 'signed-in-account';

function SignInCard() {
  const { isLoggedIn, googleUser, profile, login } = useCloudAuth();
  if (isLoggedIn) {
    return (
      <p id={SIGNED_IN_ID} data-profile={profile ? 'loaded' : 'none'}>
        {googleUser?.email}
      </p>
    );
  }
  return (
    <GoogleWebSignInButton
      onCredential={(idToken) => void login(idToken)}
      onError={() => notify.error('Login Google gagal')}
    />
  );
}

export async function mountGoogleSignInStand({ clientId, language = 'id' }: { clientId: string; language?: string }): Promise<void> {
  await setAppLanguage(language);
  const root = document.createElement('div');
  root.className = 'mx-auto max-w-md p-4';
  document.body.append(root);
  createRoot(root).render(
    <StrictMode>
      <GoogleSignInProvider clientId={clientId}>
        <CloudAuthProvider>
          <SignInCard />
        </CloudAuthProvider>
      </GoogleSignInProvider>
      <ToastArea />
    </StrictMode>,
  );
}
