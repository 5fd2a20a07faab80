// The terms of use and the privacy policy, in each language of the app: the same clauses in
// the same order, so that every version binds alike. The screen that shows them adds the
// numbering (I., 1., a)), so no text carries it. Who runs the service and how to reach them
// come from the build (see `ServiceOperator`), never from the text.
import type { LanguageCode } from '../i18n/translator';

export interface TermsClause {
  text: string;
  /** Sub-clauses, lettered a, b, c on screen. */
  items?: string[];
}

export interface TermsSection {
  /** Upper-case Roman numeral, without the dot. */
  numeral: string;
  heading: string;
  clauses?: TermsClause[];
  paragraph?: string;
}

export interface TermsDocument {
  heading: string;
  sections?: TermsSection[];
  clauses?: TermsClause[];
}

/** Who provides the service, as the terms name them; null where the build does not say. */
export interface ServiceOperator {
  /** the operator's registered name */
  name: string | null;
  /** its registered postal address */
  address: string | null;
  /** its e-mail address for complaints and personal-data requests */
  email: string | null;
}

/** The two documents of one language, naming `operator`. */
export type TermsOf = (operator: ServiceOperator) => readonly TermsDocument[];

// One chunk per language: only the language being read is loaded.
const versions: Record<LanguageCode, () => Promise<TermsOf>> = {
  en: () => import('./terms/en').then((module) => module.terms),
  pl: () => import('./terms/pl').then((module) => module.terms),
  es: () => import('./terms/es').then((module) => module.terms),
};

export async function loadTerms(language: LanguageCode, operator: ServiceOperator): Promise<readonly TermsDocument[]> {
  const terms = await versions[language]();
  return terms(operator);
}
