import { describe, expect, it, vi } from 'vitest';
import { BrowserIdentity } from './identityBrowser';
import type { IdentityAdapter } from './identity';
import { loadOnFirstUse } from './loadOnFirstUse';

const offline = () => new TypeError('Failed to fetch dynamically imported module: /assets/x.js');

describe('code loaded on first use', () => {
  it('loads once for calls that overlap and for later ones', async () => {
    const load = vi.fn(async () => ({ id: 1 }));
    const get = loadOnFirstUse(load);
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next call, and keeps what then loads', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(offline()).mockResolvedValue('code');
    const get = loadOnFirstUse(load);
    await expect(get()).rejects.toThrow('Failed to fetch');
    await expect(get()).resolves.toBe('code');
    await expect(get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a sign-in after one whose identity code did not come loads the code again', async () => {
    const adapter = { signInWithGoogle: async () => undefined } as unknown as IdentityAdapter;
    const load = vi
      .fn<() => Promise<IdentityAdapter>>()
      .mockRejectedValueOnce(offline())
      .mockResolvedValue(adapter);
    const identity = new BrowserIdentity(load);
    await expect(identity.signInWithGoogle()).rejects.toThrow('Failed to fetch');
    await expect(identity.signInWithGoogle()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
