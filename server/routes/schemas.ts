// Pieces of the JSON schemas that the request bodies are checked against. Types are never
// coerced: a number sent as text stays text and is refused where a number is required.

export type Schema = Readonly<Record<string, unknown>>;

export const session: Schema = { type: 'string', maxLength: 64 };

export function text(maxLength: number, minLength = 0): Schema {
  return { type: 'string', minLength, maxLength };
}

export function nullableText(maxLength: number): Schema {
  return { type: ['string', 'null'], maxLength };
}

/** An identifier as the app got it from us: a number, or text. */
export const identifier: Schema = { type: ['integer', 'string'], minimum: 0, maxLength: 40 };
export const nullableIdentifier: Schema = { type: ['integer', 'string', 'null'], minimum: 0, maxLength: 40 };

const coordinate = (limit: number): Schema => ({ type: 'number', minimum: -limit, maximum: limit });
const optionalNumber: Schema = { type: ['number', 'null'] };

/** The phone's position record, or null before the first fix. */
export const location: Schema = {
  type: ['object', 'null'],
  required: ['lat', 'lng'],
  properties: { lat: coordinate(90), lng: coordinate(180), acc: optionalNumber, spd: optionalNumber, hea: optionalNumber },
};

export function body(properties: Record<string, Schema>, required: readonly string[] = Object.keys(properties)): Schema {
  return { type: 'object', required, properties };
}
