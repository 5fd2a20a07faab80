// What a view reads of the root: its texts, by catalogue key so that a misspelt one does not
// compile, and the records it shows. Views call the root's operations through useRoot().
import { computed, type ComputedRef } from 'vue';
import type { AppRoot } from '../../app/app-root';
import type { CatalogueKey } from '../../i18n/catalogue/keys';
import { useRoot } from '../use-root';

export type Texts = (key: CatalogueKey, ...values: Array<string | number>) => string;

/** The view's texts in the language in use; a view that shows one follows a change of language. */
export function useTexts(): { t: Texts } {
  const root = useRoot();
  return { t: (key, ...values) => root.translate(key, ...values) };
}

type Records = Pick<AppRoot, 'app' | 'user' | 'formData'>;

/** The root's records a view shows, each read through the root so that it is always the live one. */
export function useRecords(): { [K in keyof Records]: ComputedRef<Records[K]> } {
  const root = useRoot();
  return {
    app: computed(() => root.app),
    user: computed(() => root.user),
    formData: computed(() => root.formData),
  };
}
