// Spanish, fetched when first needed: the catalogue and the date facility's phrases.
export { es as texts } from '../catalogue/es';
export { es as dates } from 'date-fns/locale/es';
