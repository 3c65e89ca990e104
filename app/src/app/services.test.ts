/*
 * Checks how the holder shares, keeps and retries the load of the booking services, with a mock
 * loader that counts its calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestServices } from '../../test/harness';
import { ServiceHolder } from './services';

describe('ServiceHolder', () => {
  const { bookingService, resources, ...core } = createTestServices();

  it('loads the booking services once, however many screens ask at the same time', async () => {
    const load = vi.fn(() => Promise.resolve({ bookingService, resources }));
    const holder = new ServiceHolder(core, load);
    expect(holder.loaded).toBeNull();
    expect(() => holder.bookingServices).toThrow(/before they were loaded/);
    // The first two calls overlap and share one pending promise; the third finds the services
    // already stored.
    await Promise.all([holder.load(), holder.load()]);
    await holder.load();
    expect(load).toHaveBeenCalledTimes(1);
    expect(holder.bookingServices.bookingService).toBe(bookingService);
  });

  it('tries a failed download again on the next request', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ bookingService, resources });
    const holder = new ServiceHolder(core, load);
    // The rejection reaches the caller and also clears the stored promise, so the next call runs
    // the loader again.
    await expect(holder.load()).rejects.toThrow('offline');
    await holder.load();
    expect(holder.loaded?.bookingService).toBe(bookingService);
  });
});
