import { describe, expect, it } from 'vitest';
import { termsText, type TermsClause, type TermsDocument } from './terms-text';

const [termsOfUse, privacyPolicy] = termsText as [TermsDocument, TermsDocument];

function clauseTexts(clauses: TermsClause[], path: string): [string, string][] {
  return clauses.flatMap((clause, i) => [
    [`${path} ${i + 1}`, clause.text] as [string, string],
    ...(clause.items ?? []).map((item, j): [string, string] => [`${path} ${i + 1}.${j + 1}`, item]),
  ]);
}

// Every text the screen shows, labelled with where it sits so a failure points at it.
function allTexts(): [string, string][] {
  return termsText.flatMap((doc, d) => [
    [`doc ${d} heading`, doc.heading] as [string, string],
    ...(doc.sections ?? []).flatMap((section): [string, string][] => [
      [`section ${section.numeral} heading`, section.heading],
      ...(section.paragraph === undefined ? [] : [[`section ${section.numeral}`, section.paragraph] as [string, string]]),
      ...clauseTexts(section.clauses ?? [], `section ${section.numeral}`),
    ]),
    ...clauseTexts(doc.clauses ?? [], `doc ${d}`),
  ]);
}

describe('terms text shape', () => {
  it('holds the terms of use with sections, then the privacy policy with clauses', () => {
    expect(termsText).toHaveLength(2);
    expect(termsOfUse.sections).toBeDefined();
    expect(termsOfUse.clauses).toBeUndefined();
    expect(privacyPolicy.clauses?.length).toBeGreaterThan(0);
    expect(privacyPolicy.sections).toBeUndefined();
  });

  it('numbers the eight sections I to VIII in order', () => {
    expect(termsOfUse.sections?.map((s) => s.numeral)).toEqual(['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII']);
  });

  it.each(termsOfUse.sections ?? [])('section $numeral has either clauses or a paragraph', (section) => {
    const hasClauses = section.clauses !== undefined;
    const hasParagraph = section.paragraph !== undefined;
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
});

describe('terms text wording', () => {
  const texts = allTexts();

  it('has no blank text', () => {
    expect(texts.filter(([, text]) => text.trim() === '').map(([where]) => where)).toEqual([]);
  });

  it('leaves numbering to the screen', () => {
    const numbered = /^\s*(\d+[.)]|[a-z]\)|[IVX]+\.)\s/;
    expect(texts.filter(([, text]) => numbered.test(text)).map(([where]) => where)).toEqual([]);
  });

  it('leaves no placeholders behind', () => {
    const placeholder = /\[|\]|\.\.\.|TODO|XXX|%s|\$\{/;
    expect(texts.filter(([, text]) => placeholder.test(text)).map(([where]) => where)).toEqual([]);
  });

  it.each(['lit. b', 'lit. c', 'lit. f'])('gives %s RODO as a legal basis in the policy', (basis) => {
    const policy = clauseTexts(privacyPolicy.clauses ?? [], 'policy').map(([, text]) => text);
    expect(policy.some((text) => text.includes(`art. 6 ust. 1 ${basis} RODO`))).toBe(true);
  });
});
