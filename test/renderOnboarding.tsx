// Test helper: the first-run flow as the layout shows it (message lookup and cloud sign-in around
// it), and the presses that walk it to a step.
import { render, screen, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { vi } from 'vitest';
import { CloudAuthProvider } from '../src/cloud/CloudAuthProvider';
import { GoogleSignInProvider } from '../src/cloud/GoogleSignInProvider';
import Onboarding from '../src/settings/screens/Onboarding';

export interface RenderedOnboarding extends RenderResult {
  user: UserEvent;
  onComplete: ReturnType<typeof vi.fn>;
}

/** `googleClientId`: Google's web sign-in set up around the flow, as the app's providers do. */
export function renderOnboarding(instance: i18n, { googleClientId = '' } = {}): RenderedOnboarding {
  const onComplete = vi.fn();
  const user = userEvent.setup();
  const rendered = render(
    <I18nextProvider i18n={instance}>
      <GoogleSignInProvider clientId={googleClientId}>
        <CloudAuthProvider>
          <Onboarding onComplete={onComplete} />
        </CloudAuthProvider>
      </GoogleSignInProvider>
    </I18nextProvider>,
  );
  return { ...rendered, user, onComplete };
}

export const byId = (id: string) => document.getElementById(id);

/** Ticks the terms and presses next through the slides (and past the install step on the web). */
export async function walkToStoreStep(user: UserEvent): Promise<void> {
  await user.click(byId('checkbox-tnc')!);
  for (let slide = 0; slide < 5; slide++) await user.click(byId('btn-next-tutorial')!);
  // On the web the install step comes next; with no prompt it has its own next.
  if (!byId('storeName')) await user.click(byId('btn-next-tutorial')!);
  await screen.findByText('Setup Toko Kamu');
}
