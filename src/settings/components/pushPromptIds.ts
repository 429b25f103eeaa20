// The push prompt's stored answer, its delay and element ids, apart from it so browser tests can import them.
export const PUSH_ASKED_STORAGE_KEY = 'lumora_push_asked_v1';
export const PUSH_PROMPT_DELAY_MS = 800;

export const PUSH_PROMPT_IDS = {
  dialog: 'dialog-push-permission',
  enable: 'btn-push-enable',
  later: 'btn-push-later',
} as const;
