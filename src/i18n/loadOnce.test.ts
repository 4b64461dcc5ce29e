/*
 * Drives the wrapper with a fake load that fails once and then succeeds, counting how often the
 * load itself runs.
 */
import { loadOnce } from './loadOnce';

describe('a load run once for every caller', () => {
  it('shares one load, keeps what it brought, and tries a refused load again on the next call', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 7 failed'))
      .mockResolvedValue('rules');
    const rules = loadOnce(load);

    // Both calls come before the failure settles, so they share it; awaited one at a time, the
    // second would start a new load.
    const [first, second] = [rules(), rules()];
    await expect(first).rejects.toThrow('Loading chunk 7 failed');
    await expect(second).rejects.toThrow('Loading chunk 7 failed');
    expect(load).toHaveBeenCalledTimes(1);

    await expect(rules()).resolves.toBe('rules');
    await expect(rules()).resolves.toBe('rules');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
