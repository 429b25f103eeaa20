// Google's web client holds one answer callback for the whole page, while a page may show more
// than one sign-in button. So it is initialised once here, and each answer goes to the button
// that was pressed (Google tells us through the button's click listener), else to the button
// drawn last: the one on top.
import type { GoogleCredentialResponse, GoogleIdentityClient } from '../platform/googleIdentity';
import type { GoogleWebSignIn, GoogleWebSignInFailure, GoogleWebSignInHandlers } from './googleSignInContext';

export const GOOGLE_ANSWER_UNREADABLE = 'Google sign-in answered without a credential response';

interface DrawnButton {
  handlers: () => GoogleWebSignInHandlers;
}

type Answer = { credential: string } | GoogleWebSignInFailure;

function readAnswer(response: unknown): Answer {
  if (typeof response !== 'object' || response === null) {
    return { reason: 'error', error: new Error(GOOGLE_ANSWER_UNREADABLE) };
  }
  const { credential } = response as GoogleCredentialResponse;
  return typeof credential === 'string' && credential.trim() ? { credential } : { reason: 'no-credential' };
}

/** Initialises Google's client for the client id; throws when the client refuses. */
export function createGoogleWebSignIn(client: GoogleIdentityClient, clientId: string): GoogleWebSignIn {
  const drawn: DrawnButton[] = [];
  let pressed: DrawnButton | null = null;

  function answer(response: unknown): void {
    const target = pressed && drawn.includes(pressed) ? pressed : drawn.at(-1);
    if (!target) return;
    const handlers = target.handlers();
    const read = readAnswer(response);
    if ('credential' in read) handlers.onCredential(read.credential);
    else handlers.onError(read);
  }

  client.initialize({ client_id: clientId, callback: answer, ux_mode: 'popup', auto_select: false });

  return {
    drawButton(parent, look, handlers) {
      const button: DrawnButton = { handlers };
      drawn.push(button);
      const remove = () => {
        const index = drawn.indexOf(button);
        if (index >= 0) drawn.splice(index, 1);
        if (pressed === button) pressed = null;
        parent.replaceChildren();
      };
      try {
        client.renderButton(parent, {
          type: 'standard',
          theme: 'outline',
          size: 'large',
          text: 'continue_with',
          shape: 'pill',
          logo_alignment: 'left',
          locale: look.locale,
          ...(look.width ? { width: look.width } : {}),
          click_listener: () => {
            pressed = button;
          },
        });
      } catch (error) {
        remove();
        throw error;
      }
      return remove;
    },
  };
}
