import { Type, type TSchema } from '@sinclair/typebox';

// Pieces of the JSON schemas that the request bodies are checked against; each handler's body
// type is derived from its schema. Every field a body names must be sent (null where the app has
// no value). Types are never coerced: a number sent as text stays text and is refused where a
// number is required.

export const Session = Type.String({ maxLength: 64 });

export function Text(maxLength: number, minLength = 0) {
  return Type.String({ minLength, maxLength });
}

export function Nullable<T extends TSchema>(schema: T) {
  return Type.Union([schema, Type.Null()]);
}

export function NullableText(maxLength: number) {
  return Nullable(Type.String({ maxLength }));
}

/** An identifier as the app got it from us: a number, or text. */
export const Identifier = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 40 })]);
export const NullableIdentifier = Nullable(Identifier);

const coordinate = (limit: number) => Type.Number({ minimum: -limit, maximum: limit });
const optionalNumber = Type.Optional(Nullable(Type.Number()));

/** The phone's position record, or null before the first fix. */
export const Location = Nullable(
  Type.Object({ lat: coordinate(90), lng: coordinate(180), acc: optionalNumber, spd: optionalNumber, hea: optionalNumber }),
);

export const Email = Text(254);

/** The optional personal data of registration and of the account screen. */
export const PersonalFields = { ufname: NullableText(100), ulname: NullableText(100), phone: NullableText(40) };

/** Empty form fields arrive as null or as empty text; both mean "none". */
export function optional(value: string | null): string | null {
  return value === null || value.trim() === '' ? null : value.trim();
}

/** The body of a request that names only the session. */
export const SessionOnly = Type.Object({ session: Session });
