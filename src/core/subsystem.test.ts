import { describe, expect, it, vi } from 'vitest';
import { loadedOnUse } from './subsystem';

const fakeRoot = () => ({
  alert: vi.fn(async () => undefined),
  translate: (key: string, ...args: unknown[]) => [key, ...args].join(' '),
  seen: [] as number[],
});
type FakeRoot = ReturnType<typeof fakeRoot>;

describe('loadedOnUse', () => {
  it('loads the module only once called, passes the root and the arguments, and settles when the operation has', async () => {
    let finish = () => {};
    const work = vi.fn(
      (root: FakeRoot, value: number) =>
        new Promise<void>((resolve) => {
          finish = () => {
            root.seen.push(value);
            resolve();
          };
        }),
    );
    const load = vi.fn(async () => ({ work }));
    const operation = loadedOnUse(load, 'work');
    expect(load).not.toHaveBeenCalled();
    const root = fakeRoot();
    let settled = false;
    const call = operation(root, 3).then(() => (settled = true));
    await vi.waitFor(() => expect(work).toHaveBeenCalledWith(root, 3));
    expect(settled).toBe(false);
    finish();
    await call;
    expect(root.seen).toEqual([3]);
    expect(root.alert).not.toHaveBeenCalled();
  });

  it('says a module that cannot be loaded as the connection error, and settles', async () => {
    const root = fakeRoot();
    const operation = loadedOnUse(
      async (): Promise<{ work: (root: FakeRoot) => Promise<void> }> => Promise.reject(new Error('gone')),
      'work',
    );
    await expect(operation(root)).resolves.toBeUndefined();
    expect(root.alert).toHaveBeenCalledWith({ title: 'Error', message: 'Server connection error (E%d)! 0', okButton: 'OK' });
  });

  it('leaves a failure of the operation itself to its caller', async () => {
    const operation = loadedOnUse(async () => ({ work: async (_root: FakeRoot) => Promise.reject(new Error('refused')) }), 'work');
    await expect(operation(fakeRoot())).rejects.toThrow('refused');
  });
});
