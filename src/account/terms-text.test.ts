/*
 * Checks the terms texts of all three languages against one shared shape. Each version is called
 * with operator settings, and its documents are then either flattened into pairs of label and text
 * or reduced to a bare outline of counts. The text checks filter the pairs and compare the
 * remaining labels with an empty list, so a failure shows where the bad text sits. The outline of
 * the Polish version serves as the yardstick for the others. The last two blocks check the legal
 * bases in the policy and the loading by language code.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../i18n/translator';
import { loadTerms, type ServiceOperator, type TermsClause, type TermsDocument } from './terms-text';
import { terms as english } from './terms/en';
import { terms as spanish } from './terms/es';
import { terms as polish } from './terms/pl';

const UNNAMED: ServiceOperator = { name: null, address: null, email: null };
const NAMED: ServiceOperator = {
  name: 'Brennic Systems Sp. z o.o.',
  address: 'ul. Długa 5, 00-950 Warszawa',
  email: 'legal@brennic.example',
};

const versions = [
  ['en', english],
  ['pl', polish],
  ['es', spanish],
] as const;

/**
 * Labels count from 1: with path 'II', a third clause holding two items yields 'II 3', 'II 3.1'
 * and 'II 3.2'. Items are numbered here although the screen letters them.
 */
function clauseTexts(clauses: TermsClause[], path: string): [string, string][] {
  return clauses.flatMap((clause, i) => [
    [`${path} ${i + 1}`, clause.text] as [string, string],
    ...(clause.items ?? []).map((item, j): [string, string] => [`${path} ${i + 1}.${j + 1}`, item]),
  ]);
}

// Every text the screen shows, labelled with where it sits so a failure points at it.
function allTexts(documents: readonly TermsDocument[]): [string, string][] {
  // Documents count from 0, so the privacy policy is 'doc 1', and later tests pick its texts by
  // that prefix. Section labels carry no document number, so texts inside sections would escape
  // that filter.
  return documents.flatMap((doc, d) => [
    [`doc ${d} heading`, doc.heading] as [string, string],
    ...(doc.sections ?? []).flatMap((section): [string, string][] => [
      [`section ${section.numeral} heading`, section.heading],
      ...(section.paragraph === undefined ? [] : [[`section ${section.numeral}`, section.paragraph] as [string, string]]),
      ...clauseTexts(section.clauses ?? [], `section ${section.numeral}`),
    ]),
    ...clauseTexts(doc.clauses ?? [], `doc ${d}`),
  ]);
}

/** The numbering every version must share: sections, clauses and their lettered items. */
function outline(documents: readonly TermsDocument[]) {
  // A clause shrinks to its number of items: one without items followed by one with three gives
  // [0, 3]. Missing and empty item lists both give 0, which is why a separate test rules out empty
  // ones.
  const clauses = (list: TermsClause[] = []) => list.map((clause) => clause.items?.length ?? 0);
  return documents.map((doc) => ({
    sections: doc.sections?.map((section) => ({
      numeral: section.numeral,
      paragraph: section.paragraph !== undefined,
      clauses: clauses(section.clauses),
    })),
    clauses: doc.clauses && clauses(doc.clauses),
  }));
}

describe.each(versions)('terms text in %s', (_language, terms) => {
  // Built while the tests are being collected, because the `it.each` over the sections needs its
  // rows before any test runs.
  const documents = terms(UNNAMED);
  const [termsOfUse, privacyPolicy] = documents as [TermsDocument, TermsDocument];

  it('holds the terms of use with sections, then the privacy policy with clauses', () => {
    expect(documents).toHaveLength(2);
    expect(termsOfUse.sections).toBeDefined();
    expect(termsOfUse.clauses).toBeUndefined();
    expect(privacyPolicy.clauses?.length).toBeGreaterThan(0);
    expect(privacyPolicy.sections).toBeUndefined();
  });

  it('numbers the eight sections I to VIII in order', () => {
    expect(termsOfUse.sections?.map((s) => s.numeral)).toEqual(['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII']);
  });

  // Without sections this registers no tests at all instead of failing; the tests above it catch
  // that case.
  it.each(termsOfUse.sections ?? [])('section $numeral has either clauses or a paragraph', (section) => {
    const hasClauses = section.clauses !== undefined;
    const hasParagraph = section.paragraph !== undefined;
    // Comparing the two flags with `!==` refuses a section that has both forms as well as one that
    // has neither.
    expect(hasClauses !== hasParagraph).toBe(true);
    if (hasClauses) expect(section.clauses?.length).toBeGreaterThan(0);
  });

  it('uses both section forms and lettered sub-clauses in each document', () => {
    const sections = termsOfUse.sections ?? [];
    expect(sections.some((s) => s.paragraph !== undefined)).toBe(true);
    expect(sections.some((s) => s.clauses?.some((c) => c.items !== undefined))).toBe(true);
    expect(privacyPolicy.clauses?.some((c) => c.items !== undefined)).toBe(true);
  });

  it('has no empty sub-clause list', () => {
    const clauses = [...(termsOfUse.sections ?? []).flatMap((s) => s.clauses ?? []), ...(privacyPolicy.clauses ?? [])];
    expect(clauses.filter((c) => c.items !== undefined && c.items.length === 0)).toEqual([]);
  });

  it('has the outline of the Polish version, clause for clause', () => {
    // Wording is free to differ, but adding a clause or an item to one language breaks this until
    // the others follow.
    expect(outline(documents)).toEqual(outline(polish(UNNAMED)));
  });

  describe.each([
    ['without operator settings', UNNAMED],
    ['with operator settings', NAMED],
  ])('%s', (_case, operator) => {
    const texts = allTexts(terms(operator));

    it('has no blank text', () => {
      expect(texts.filter(([, text]) => text.trim() === '').map(([where]) => where)).toEqual([]);
    });

    it('leaves numbering to the screen', () => {
      // Matches a leading '1.', '2)', 'a)' or 'IV.' followed by white space. A text that merely
      // opens with a figure, such as '14 days', passes.
      const numbered = /^\s*(\d+[.)]|[a-z]\)|[IVX]+\.)\s/;
      expect(texts.filter(([, text]) => numbered.test(text)).map(([where]) => where)).toEqual([]);
    });

    it('leaves no placeholders behind', () => {
      // 'undefined' and 'null' are what a template string prints when an operator field is put
      // into it without a check for null.
      const placeholder = /\[|\]|\.\.\.|TODO|XXX|%s|\$\{|undefined|null/;
      expect(texts.filter(([, text]) => placeholder.test(text)).map(([where]) => where)).toEqual([]);
    });
  });

  it('names no address of its own when the build gives none', () => {
    const texts = allTexts(terms(UNNAMED)).map(([, text]) => text);
    // With no operator e-mail passed in, an @ could come only from the text itself.
    expect(texts.filter((text) => /@/.test(text))).toEqual([]);
  });

  it.each([
    ['name', NAMED.name],
    ['address', NAMED.address],
    ['e-mail', NAMED.email],
  ])("names the operator's %s from the build in the definitions, the complaints and the policy", (_what, value) => {
    const [named, policy] = terms(NAMED) as [TermsDocument, TermsDocument];
    const sections = named.sections ?? [];
    // Picked by position: index 1 is section II and index 6 below is section VII. Moving a section
    // means changing these indexes too.
    const definitions = clauseTexts(sections[1]?.clauses ?? [], 'II').map(([, text]) => text);
    const complaints = sections[6]?.paragraph ?? '';
    const controller = policy.clauses?.[0]?.text ?? '';
    // The e-mail must appear in the complaints section, the name and address in the definitions,
    // and all three in the first clause of the policy. The definitions are joined because it does
    // not matter which clause holds the value.
    const places = value === NAMED.email ? [complaints, controller] : [definitions.join('\n'), controller];
    for (const text of places) expect(text).toContain(value);
  });

  it('sends personal-data requests to the e-mail address from the build', () => {
    const policy = allTexts(terms(NAMED)).filter(([where]) => where.startsWith('doc 1'));
    expect(policy.filter(([, text]) => text.includes(NAMED.email ?? '')).length).toBeGreaterThanOrEqual(2);
  });
});

describe('legal bases of the privacy policy', () => {
  it.each([
    ['en', english, ['Article 6(1)(b) GDPR', 'Article 6(1)(c) GDPR', 'Article 6(1)(f) GDPR']],
    ['pl', polish, ['art. 6 ust. 1 lit. b RODO', 'art. 6 ust. 1 lit. c RODO', 'art. 6 ust. 1 lit. f RODO']],
    ['es', spanish, ['artículo 6.1.b) del RGPD', 'artículo 6.1.c) del RGPD', 'artículo 6.1.f) del RGPD']],
  ] as const)('%s gives the three bases', (_language, terms, bases) => {
    const policy = allTexts(terms(UNNAMED))
      .filter(([where]) => where.startsWith('doc 1'))
      .map(([, text]) => text)
      .join('\n');
    // Compared as exact substrings, so a citation written with other spacing or punctuation fails.
    for (const basis of bases) expect(policy).toContain(basis);
  });
});

describe('loadTerms', () => {
  it.each<[LanguageCode, string]>([
    ['en', 'Terms of use of the Tavory mobile application'],
    ['pl', 'Regulamin korzystania z aplikacji mobilnej Tavory'],
    ['es', 'Condiciones de uso de la aplicación móvil Tavory'],
  ])('loads the %s version naming the operator', async (language, heading) => {
    const documents = await loadTerms(language, NAMED);
    // The heading differs per language, so it proves that the code led to the right module; the
    // clause below proves that the operator was passed on.
    expect(documents[0]?.heading).toBe(heading);
    expect(documents[1]?.clauses?.[0]?.text).toContain(NAMED.name);
  });
});
