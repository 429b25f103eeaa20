// The cloud feature's public face: what other features and the app shell may use.

// The backup file and its restore.
export * from './backup';
