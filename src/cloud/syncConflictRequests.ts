// The cloud's own list of sync conflicts for the store, and marking one handled there. These two
// requests carry the store's server token (see ./serverToken.ts), not the Google sign-in, so they
// build their headers themselves. Nothing of a request is logged: the token is a credential.
import { getApiBaseUrl } from '../core/cloudAccess';
import { throwApiError } from './cloudApi';

/** One conflict as the service keeps it; members the screens do not read are the service's own. */
export interface ServerSyncConflict {
  id?: string | number;
  store_id?: string;
  entity_table?: string;
  conflict_type?: string;
  receipt_number?: string;
  payload?: unknown;
  product_id?: string | number;
  product_name?: string;
  product?: { id?: string | number; name?: string; sku?: string; unit?: string } | null;
  device_id?: string;
  device_name?: string;
  qty_after?: number | string | null;
  message?: string;
  status?: string;
  created_at?: string;
  resolved_at?: string | null;
  notes?: string | null;
  [member: string]: unknown;
}

/** The query of the conflict list, sent as given (`status` "all" means every status). */
export interface SyncConflictQuery {
  conflict_type?: string;
  status?: string;
}

function jsonHeaders(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}`, Accept: 'application/json' };
}

function isConflict(value: unknown): value is ServerSyncConflict {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The list of a reply that is a list or `{ data: list }`; null for any other reply. */
export function conflictListOf(reply: unknown): ServerSyncConflict[] | null {
  const list = Array.isArray(reply) ? reply : isConflict(reply) && Array.isArray(reply.data) ? (reply.data as unknown[]) : null;
  // One entry that is not an object must not break the screen that shows the others.
  return list ? list.filter(isConflict) : null;
}

/**
 * GET <api base>/sync/conflicts with the query; answers the listed conflicts, or null when the
 * reply holds no list. A refused reply throws a `CloudApiError`, a transport failure its own error.
 */
export async function fetchServerSyncConflicts(token: string, query: SyncConflictQuery): Promise<ServerSyncConflict[] | null> {
  const params = new URLSearchParams();
  if (query.conflict_type !== undefined) params.set('conflict_type', query.conflict_type);
  if (query.status !== undefined) params.set('status', query.status);
  const search = params.toString();
  const response = await fetch(`${getApiBaseUrl()}/sync/conflicts${search ? `?${search}` : ''}`, { headers: jsonHeaders(token) });
  if (!response.ok) await throwApiError(response);
  let reply: unknown;
  try {
    reply = await response.json();
  } catch {
    return null;
  }
  return conflictListOf(reply);
}

/** POST <api base>/sync/conflicts/<id>/resolve with `{ notes }`; the reply is not read, a refusal throws. */
export async function resolveServerSyncConflict(token: string, id: string | number, notes: string): Promise<void> {
  const response = await fetch(`${getApiBaseUrl()}/sync/conflicts/${encodeURIComponent(String(id))}/resolve`, {
    method: 'POST',
    headers: { ...jsonHeaders(token), 'Content-Type': 'application/json' },
    body: JSON.stringify({ notes }),
  });
  if (!response.ok) await throwApiError(response);
}
