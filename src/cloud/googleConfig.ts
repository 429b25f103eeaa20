/** The Google web client id of the web sign-in button and the shell's sign-in (build setting VITE_GOOGLE_WEB_CLIENT_ID); empty by default. */
export const GOOGLE_WEB_CLIENT_ID: string = (import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID ?? '').trim();
