// Polish, fetched when first needed: the catalogue and the date facility's phrases.
export { pl as texts } from '../catalogue/pl';
export { pl as dates } from 'date-fns/locale/pl';
