// A sheet placed inline in a screen is the framework's dialog; screen readers announce it by the
// name given here, which follows the language. The framework copies an aria-label from the sheet
// to its dialog element only when the sheet is created, before the sheet's content exists, so the
// name is set on the dialog element itself: when the content is mounted, each time the sheet is
// presented again, and whenever the name changes. (The root's sheets are named where they are made.)
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';

type Anchor = Ref<{ $el?: Element } | Element | null>;

function sheetOf(anchor: Anchor): HTMLElement | null {
  const target = anchor.value;
  const element = target instanceof Element ? target : target?.$el;
  return element?.closest('ion-modal') ?? null;
}

export function useDialogName(anchor: Anchor, name: () => string): void {
  let sheet: HTMLElement | null = null;
  const apply = () => sheet?.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', name());
  onMounted(() => {
    sheet = sheetOf(anchor);
    apply();
    sheet?.addEventListener('ionModalWillPresent', apply);
  });
  onBeforeUnmount(() => sheet?.removeEventListener('ionModalWillPresent', apply));
  watch(name, apply);
}
