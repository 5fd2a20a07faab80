import type { Dialler } from './ports';

/** The `tel:` address of a phone number: only what a dialler understands, "#" escaped so it is no fragment. */
export function telAddress(number: string): string {
  return 'tel:' + number.replace(/[^0-9+*#]/g, '').replace(/#/g, '%23');
}

export function createTelDialler(): Dialler {
  return {
    call(number) {
      window.location.href = telAddress(number);
    },
  };
}
