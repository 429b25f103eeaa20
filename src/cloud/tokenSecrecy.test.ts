// The bearer token never leaves through a side door: not in an error the client throws, not in
// the console, not in what the error reporter sends. The reporter's redaction is a second line;
// this checks the first.
import { inspect } from 'node:util';
import { afterAll, expect, it, vi } from 'vitest';
import { startFakeCloud } from '../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../test/fakeCloudFetch';
import { makeFakeIdToken } from '../../test/fakeIdToken';
import { ERROR_TYPE_UNHANDLED_REJECTION, reportClientError } from '../core/telemetry/errorReporter';
import { fetchCloudProfile, listCloudStores, setAuthTokenSource, takeOverHeldOrder } from './cloudApi';

const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);

afterAll(() => {
  setAuthTokenSource(() => null);
});

it('after a refused call, a dropped connection and a failed takeover, neither the console nor the telemetry holds the token', async () => {
  const token = makeFakeIdToken({ email: 'rahasia@example.com' });
  const [, claims, signature] = token.split('.');
  setAuthTokenSource(() => token);
  const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    vi.spyOn(console, method).mockImplementation(() => {}),
  );

  cloud.respond('GET /api/stores', 403, { error: 'Akses ditolak' });
  cloud.dropConnections('GET /api/user/profile');
  cloud.state.seedHeldOrder({ id: 'bill-1', holderDeviceId: 'dev-c' });
  const failures = [
    await listCloudStores().catch((error: Error) => error),
    await fetchCloudProfile().catch((error: Error) => error),
    await takeOverHeldOrder('bill-1', { device_id: 'dev-b', device_name: 'Kasir 2', expected_device_id: 'dev-a' }).catch(
      (error: Error) => error,
    ),
  ];
  const errors = failures.filter((failure): failure is Error => failure instanceof Error);
  expect(errors).toHaveLength(3);
  expect(cloud.requests.every((request) => request.bearer === token)).toBe(true);

  // What the app does with a failure: logs it and, when nobody catches it, reports it.
  for (const error of errors) {
    expect(inspect(error, { depth: 10, showHidden: true })).not.toMatch(new RegExp(`${claims}|${signature}`));
    console.warn('[Sync] Permintaan cloud gagal:', error);
    await reportClientError({ error_type: ERROR_TYPE_UNHANDLED_REJECTION, message: error.message, stack_trace: error.stack });
  }

  expect(cloud.state.telemetry.errors).toHaveLength(3);
  const telemetry = JSON.stringify(cloud.state.telemetry);
  const logged = consoleCalls.flatMap((spy) => spy.mock.calls).map((args) => inspect(args, { depth: 10, showHidden: true })).join('\n');
  for (const text of [telemetry, logged]) {
    expect(text).not.toContain(claims);
    expect(text).not.toContain(signature);
  }
});
