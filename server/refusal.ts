import { translate, type Language } from './i18n';
import { REFUSALS, type RefusalKey } from './texts/refusals';

/** Thrown by a handler to answer with a refusal instead of data. */
export class Refusal extends Error {
  constructor(
    readonly key: RefusalKey,
    /** the values of the text's placeholders */
    readonly values: readonly (string | number)[] = [],
  ) {
    super(key);
  }
}

export type Envelope = {
  status_code: number;
  status_message: string;
};

export function refusalBody(key: RefusalKey, language: Language, values: readonly (string | number)[] = []): Envelope {
  const refusal = REFUSALS[key];
  return { status_code: refusal.code, status_message: translate(refusal.text, language, values) };
}
