import { expect } from 'vitest';
import { AccessPointUnreachable } from '../errors';

/** A query with a password whose characters must be escaped, as the access-point tests send it. */
export const SECRET_QUERY = 'SSID=Home%20Net&Password=s%26cr%3Dt%2B1&IsGsmDevice=false';

/**
 * Runs a put that must fail, and checks that it fails as unreachable within 3 s and that nothing
 * of the failure (text, JSON, stack, cause) names the device's address or the query: failures are
 * logged, and the query holds the Wi-Fi password.
 */
export async function expectQuietUnreachable(put: () => Promise<unknown>): Promise<void> {
  const started = Date.now();
  const failure: unknown = await put().then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(AccessPointUnreachable);
  const told = `${String(failure)} ${JSON.stringify(failure)} ${(failure as Error).stack ?? ''}`;
  for (const secret of ['127.0.0.1', 'Password', 's%26cr', 'saveSSID']) expect(told).not.toContain(secret);
  expect((failure as { cause?: unknown }).cause).toBeUndefined();
  expect(Date.now() - started).toBeLessThan(3000);
}
