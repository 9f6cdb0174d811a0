// The service's limits as the environment sets them.
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, limitsFromEnvironment, trustProxyFromEnvironment } from './settings';

describe('limits from the environment', () => {
  it('takes each set variable and keeps the defaults of the rest', () => {
    // The empty UPLOADS_PER_CLIENT counts as unset and keeps its default of 4.
    const limits = limitsFromEnvironment({ CLIENT_REQUESTS_PER_HOUR: '600', BACKUP_BODY_BYTES: '8388608', UPLOADS_PER_CLIENT: '' });
    expect(limits).toEqual({ ...DEFAULT_LIMITS, clientRequestsPerHour: 600, backupBodyBytes: 8388608 });
  });

  // Number turns "1e3x" into NaN. 9007199254740993 is 2^53 + 1, beyond the safe integers, and
  // would silently be rounded to a neighbour.
  it.each(['0', '-5', '1.5', 'ten', '1e3x', '9007199254740993'])('stops the start for %j', (value) => {
    expect(() => limitsFromEnvironment({ REQUEST_TIMEOUT_MS: value })).toThrow(/REQUEST_TIMEOUT_MS/);
  });

  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['127.0.0.1, 10.0.0.0/8', '127.0.0.1, 10.0.0.0/8'],
  ])('TRUST_PROXY %j trusts %j', (value, trusted) => {
    // A list of proxies comes back as one text, not split at its commas.
    expect(trustProxyFromEnvironment({ TRUST_PROXY: value })).toEqual(trusted);
  });
});
