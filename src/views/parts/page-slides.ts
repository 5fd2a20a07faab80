// The animations of a page sliding in, which Ionic fetches at the first slide: named here so
// that their code can be fetched before that slide (see one-tap-away.ts).
export { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/vue';
