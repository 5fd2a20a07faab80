// The slide Ionic plays as a page comes in or goes back, handed to the tab frame's outlet once its
// code is here (the screens before a sign-in slide as Ionic has them). Left to itself, Ionic
// imports that code at every slide, between its setting up of the slide and the slide's start:
// even with the code long fetched, that import answered a task or more later, and the new
// screen's first frame waited a frame more for it.
import type { AnimationBuilder } from '@ionic/vue';
import { shallowRef } from 'vue';

/** Ionic's own slide for the page's mode; none until its code is here, when Ionic fetches it itself. */
export const pageSlide = shallowRef<AnimationBuilder | undefined>();

/** Fetches the slides' code (once, with what is one tap away) and hands them to the outlet. */
export function fetchPageSlide(): Promise<void> {
  return import('./page-slides').then(({ iosTransitionAnimation, mdTransitionAnimation }) => {
    pageSlide.value = (baseEl, opts) => (opts?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);
  });
}
