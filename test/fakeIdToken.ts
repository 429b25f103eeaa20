// JWT-shaped Google ID tokens for tests: readable claims and a signature nobody checks.

function base64Url(text: string): string {
  const binary = String.fromCharCode(...new TextEncoder().encode(text));
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export interface FakeIdTokenClaims {
  email?: string;
  name?: string;
  picture?: string;
  /** Seconds since the epoch. */
  exp?: number;
  [claim: string]: unknown;
}

/** A token that expires `expiresInSeconds` from now (an hour by default) unless `exp` is given. */
export function makeFakeIdToken(claims: FakeIdTokenClaims = {}, expiresInSeconds = 3600): string {
  const payload = {
    iss: 'https://accounts.google.com',
    sub: '1234567890',
    email: 'pemilik@example.com',
    name: 'Pemilik Toko',
    picture: 'https://example.com/pemilik.png',
    exp: Math.floor(Date.now() / 1000) + expiresInSeconds,
    ...claims,
  };
  return `${base64Url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }))}.${base64Url(JSON.stringify(payload))}.c2lnbmF0dXJlLW5vdC1jaGVja2Vk`;
}
