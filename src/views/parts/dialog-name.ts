// A sheet is the framework's dialog element; screen readers announce it by the heading inside
// it, which follows the language like every text.
import { onMounted, type Ref } from 'vue';

export function useDialogName(heading: Ref<{ $el?: Element } | Element | null>, id: string): void {
  onMounted(() => {
    const target = heading.value;
    const element = target instanceof Element ? target : target?.$el;
    element?.closest('ion-modal')?.setAttribute('aria-labelledby', id);
  });
}
