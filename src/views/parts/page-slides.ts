// The animations of a page sliding in, which Ionic plays for the page's mode: a module of their
// own, so that their code comes with what is one tap away (page-slide.ts).
export { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/vue';
