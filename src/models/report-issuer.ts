import { isJsonObject, JsonObjectReader } from './json-object-reader.ts';

/** The issuer's name when "issuer" is an object; any other value means no issuer name. */
export function issuerName(reader: JsonObjectReader, what: string): string | null {
  const issuer = reader.value('issuer');
  return isJsonObject(issuer) ? new JsonObjectReader(issuer, `${what}.issuer`).optionalText('name') : null;
}
