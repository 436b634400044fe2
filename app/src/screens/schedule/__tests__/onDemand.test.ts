/*
 * Checks that a value fetched on demand is requested once, shared by callers who ask while the
 * fetch is under way, kept after success and forgotten after failure. A hand-driven fetch leaves
 * each promise pending until the test settles it by index, so the state between asking and arrival
 * can be observed.
 */
import { alreadyHere, onDemand } from '../onDemand';

/** A fetch whose answers the test hands out one call at a time. */
function controlledFetch() {
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  // A promise runs its executor at once, so calls[0] exists as soon as load() has returned, with
  // no await before it is settled.
  const fetch = jest.fn(
    () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { fetch, calls };
}

describe('onDemand', () => {
  it('fetches once for every caller and keeps the value', async () => {
    const { fetch, calls } = controlledFetch();
    const picker = onDemand(fetch);
    expect(fetch).not.toHaveBeenCalled();

    const first = picker.load();
    const second = picker.load();
    expect(picker.current()).toBeUndefined();
    calls[0].resolve('picker');

    await expect(Promise.all([first, second])).resolves.toEqual(['picker', 'picker']);
    expect(picker.current()).toBe('picker');
    await expect(picker.load()).resolves.toBe('picker');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next call tries again', async () => {
    const { fetch, calls } = controlledFetch();
    const picker = onDemand(fetch);

    const waiting = [picker.load(), picker.load()];
    calls[0].reject(new Error('offline'));
    // Both callers wait on the one fetch, so its single rejection has to reach each of them.
    for (const attempt of waiting) await expect(attempt).rejects.toThrow('offline');
    expect(picker.current()).toBeUndefined();

    const retry = picker.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    calls[1].resolve('picker');
    await expect(retry).resolves.toBe('picker');
    expect(picker.current()).toBe('picker');
  });

  it('has a value that is already here before anyone asks', async () => {
    const picker = alreadyHere('picker');
    expect(picker.current()).toBe('picker');
    await expect(picker.load()).resolves.toBe('picker');
  });
});
