import type { Dialler } from './ports';

/** Only what a dialler understands of a phone number. */
export function dialableNumber(number: string): string {
  return number.replace(/[^0-9+*#]/g, '');
}

/** The `tel:` address of a phone number, "#" escaped so it is no fragment. */
export function telAddress(number: string): string {
  return 'tel:' + dialableNumber(number).replace(/#/g, '%23');
}

export function createTelDialler(): Dialler {
  return {
    call(number) {
      window.location.href = telAddress(number);
    },
  };
}
