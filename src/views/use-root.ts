// Screens reach the one root through Vue's provide/inject, set up once in main.ts.
import { inject, type InjectionKey } from 'vue';
import type { AppRoot } from '../app/app-root';

export const ROOT_KEY: InjectionKey<AppRoot> = Symbol('root');

export function useRoot(): AppRoot {
  const root = inject(ROOT_KEY);
  if (!root) throw new Error('the root is not provided');
  return root;
}
