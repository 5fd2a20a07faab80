import { describe, expect, it, vi } from 'vitest';
import { loadedOnUse } from './subsystem';

describe('loadedOnUse', () => {
  it('loads the module only once called, and passes the arguments and the result through', async () => {
    const work = vi.fn(async (root: { n: number }, add: number) => root.n + add);
    const load = vi.fn(async () => ({ work }));
    const operation = loadedOnUse(load, 'work');
    expect(load).not.toHaveBeenCalled();
    await expect(operation({ n: 2 }, 3)).resolves.toBe(5);
    await expect(operation({ n: 1 }, 1)).resolves.toBe(2);
    expect(work.mock.calls).toEqual([[{ n: 2 }, 3], [{ n: 1 }, 1]]);
  });

  it.each([
    ['the module cannot be loaded', async () => Promise.reject(new Error('gone')), 'gone'],
    ['the operation fails', async () => ({ work: async () => Promise.reject(new Error('refused')) }), 'refused'],
  ])('rejects when %s', async (_case, load, message) => {
    await expect(loadedOnUse(load as () => Promise<{ work: () => Promise<void> }>, 'work')()).rejects.toThrow(message);
  });
});
