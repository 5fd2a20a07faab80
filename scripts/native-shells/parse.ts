// The native projects' file formats, parsed rather than searched: XML (the Android resources and
// the manifest), XML property lists (Info.plist, entitlements, the privacy manifest) and the
// old-style property lists of the Xcode project and the .strings files.
import { DOMParser, onErrorStopParsing, type Element } from '@xmldom/xmldom';

/** A file that does not parse, with the parser's own words. */
export class MalformedFile extends Error {}

/** The document element of an XML text; malformed XML throws MalformedFile. */
export function parseXml(text: string, file: string): Element {
  try {
    // onErrorStopParsing makes a parse error throw, where the parser might otherwise carry on with
    // a partial tree.
    const root = new DOMParser({ onError: onErrorStopParsing }).parseFromString(text, 'text/xml').documentElement;
    // Thrown inside the try on purpose: the catch below turns it into a MalformedFile that carries
    // the file's name.
    if (!root) throw new Error('no root element');
    return root;
  } catch (error) {
    // Only the first line of the parser's message is kept, so each finding stays on one line.
    throw new MalformedFile(`${file} is not well-formed XML (${error instanceof Error ? error.message.split('\n')[0] : String(error)}).`);
  }
}

/**
 * Drops the whitespace and comments between tags; the pairing of keys and values in plistValue
 * relies on that.
 */
export const childElements = (element: Element): Element[] =>
  Array.from(element.childNodes).filter((node): node is Element => node.nodeType === node.ELEMENT_NODE);

/** Every element below `element` (itself included) with the tag name. */
export const elementsNamed = (element: Element, name: string): Element[] => [
  ...(element.tagName === name ? [element] : []),
  ...childElements(element).flatMap((child) => elementsNamed(child, name)),
];

/**
 * Dates and data stay as their text, so a string here may have come from <string>, <date> or
 * <data>.
 */
export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };
export type PlistDict = { [key: string]: PlistValue };

function plistValue(element: Element, file: string): PlistValue {
  const text = element.textContent ?? '';
  switch (element.tagName) {
    case 'string':
    case 'date':
    case 'data':
      return text;
    case 'integer':
    case 'real':
      return Number(text);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return childElements(element).map((child) => plistValue(child, file));
    case 'dict': {
      const dict: PlistDict = {};
      const children = childElements(element);
      // Keys and values alternate as siblings, so they are taken in pairs. For <key>, <string>,
      // <key> the second round starts at 2, finds no value at 3 and throws.
      for (let i = 0; i < children.length; i += 2) {
        const key = children[i];
        const value = children[i + 1];
        if (key?.tagName !== 'key' || !value)
          throw new MalformedFile(`${file} is no property list: a <dict> entry lacks its <key> or its value.`);
        // A key that occurs twice keeps its last value.
        dict[key.textContent ?? ''] = plistValue(value, file);
      }
      return dict;
    }
    default:
      throw new MalformedFile(`${file} is no property list: <${element.tagName}> has no meaning there.`);
  }
}

/** The top dictionary of an XML property list. */
export function parsePlist(text: string, file: string): PlistDict {
  const root = parseXml(text, file);
  const top = childElements(root)[0];
  // A root other than <plist>, or an empty <plist>, gives null and so shares the error of a wrong
  // top value.
  const value = root.tagName === 'plist' && top ? plistValue(top, file) : null;
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new MalformedFile(`${file} is no property list with a dictionary at its top.`);
  return value;
}

/**
 * There are no numbers or booleans in this format: an unquoted 1 is read as "1", so compare with
 * strings.
 */
export type OpenStepValue = string | OpenStepValue[] | { [key: string]: OpenStepValue };
export type OpenStepDict = { [key: string]: OpenStepValue };

/**
 * An old-style (OpenStep) property list: the Xcode project's `{ key = value; }` and `( a, b, )`,
 * or, with `bare`, the entries of a .strings file, which have no braces around them.
 */
export function parseOpenStep(text: string, file: string, bare = false): OpenStepDict {
  // The one cursor that all the inner functions share; each reader leaves it just past what it has
  // read.
  let at = 0;
  const fail = (what: string): never => {
    const line = text.slice(0, at).split('\n').length;
    throw new MalformedFile(`${file} does not parse: ${what} at line ${line}.`);
  };
  const skip = () => {
    // Loops because blanks and comments may follow each other in any order; it returns at the
    // first character that is neither.
    for (;;) {
      const rest = text.slice(at);
      const space = /^\s+/.exec(rest)?.[0].length ?? 0;
      if (space > 0) at += space;
      else if (rest.startsWith('//')) at = text.includes('\n', at) ? text.indexOf('\n', at) : text.length;
      else if (rest.startsWith('/*')) at = text.includes('*/', at + 2) ? text.indexOf('*/', at + 2) + 2 : fail('an unclosed comment');
      else return;
    }
  };
  const expect = (mark: string) => {
    skip();
    if (text[at] !== mark) fail(`"${mark}" expected`);
    at += 1;
  };
  const escapes: Record<string, string> = { n: '\n', t: '\t', r: '\r', '"': '"', '\\': '\\' };
  const string = (): string => {
    skip();
    if (text[at] === '"') {
      let out = '';
      // An escaped quote is consumed in the body, so only a bare one ends the loop. Past the end
      // `text[at]` is undefined, which enters the body and fails there instead of looping on.
      for (at += 1; text[at] !== '"'; at += 1) {
        if (at >= text.length) fail('an unclosed text');
        if (text[at] === '\\') {
          at += 1;
          // An escape missing from the table yields the character itself.
          out += escapes[text[at] ?? ''] ?? text[at] ?? '';
        } else out += text[at];
      }
      at += 1;
      return out;
    }
    // Paths and ids may stand unquoted, as in App/App.entitlements; anything outside this set
    // needs quotes.
    const word = /^[A-Za-z0-9_$+/:.-]+/.exec(text.slice(at))?.[0];
    if (!word) return fail('a value expected');
    at += word.length;
    return word;
  };
  const entries = (end: string | null): OpenStepDict => {
    const dict: OpenStepDict = {};
    for (;;) {
      skip();
      // Leaves the closing mark for the caller to step over. If the text ends before it, string()
      // finds no word and fails, so the loop ends.
      if (end === null ? at >= text.length : text[at] === end) break;
      const key = string();
      expect('=');
      dict[key] = value();
      // The semicolon is required after the last entry too.
      expect(';');
    }
    return dict;
  };
  const value = (): OpenStepValue => {
    skip();
    if (text[at] === '{') {
      at += 1;
      const dict = entries('}');
      at += 1;
      return dict;
    }
    if (text[at] === '(') {
      at += 1;
      const list: OpenStepValue[] = [];
      for (;;) {
        skip();
        if (text[at] === ')') break;
        list.push(value());
        skip();
        // After a comma the loop looks for ")" again, which is how the trailing comma in "( a, b,
        // )" is accepted.
        if (text[at] === ',') at += 1;
        else if (text[at] !== ')') fail('"," or ")" expected');
      }
      at += 1;
      return list;
    }
    return string();
  };
  if (bare) return entries(null);
  // value() skips leading comments, so a comment line at the head of the project file does no
  // harm.
  const top = value();
  skip();
  if (at < text.length) fail('text after the end');
  if (typeof top !== 'object' || Array.isArray(top)) return fail('a dictionary expected at the top');
  return top;
}
