// Functions written with their context first (`(api, …)`, `(root, …)`), bound to that context
// under their own names: the endpoints to the client here, the subsystems' operations to the root.

type Bound<F> = F extends (first: never, ...args: infer A) => infer R ? (...args: A) => R : never;

/** Each function of `T` with its first parameter taken away. */
export type BoundTo<T> = { [K in keyof T]: Bound<T[K]> };

export function bindTo<C, T extends Record<string, (context: C, ...args: never[]) => unknown>>(context: C, functions: T): BoundTo<T> {
  const bound: Record<string, unknown> = {};
  for (const [name, fn] of Object.entries(functions)) {
    const call = fn as (context: C, ...args: unknown[]) => unknown;
    bound[name] = (...args: unknown[]) => call(context, ...args);
  }
  return bound as BoundTo<T>;
}
