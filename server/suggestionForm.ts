import type { FastifyRequest } from 'fastify';

import { sameText, suggestionSignature, trimSpace } from './signature';

// A game suggestion arrives as multipart form fields: name, email, game, an
// optional description, and the signature twice, as "key" and "hmac".

export interface Suggestion {
  name: string;
  email: string;
  game: string;
  description: string | null;
}

const FIELDS = new Set(['name', 'email', 'game', 'description', 'key', 'hmac']);
export const SUGGESTION_LIMITS = { fields: 12, fieldSize: 16 * 1024, files: 0, parts: 12, fieldNameSize: 64 };

/** The fields of the form, or undefined when it is malformed (unknown, repeated or cut fields, files). */
export async function readSuggestionFields(
  request: FastifyRequest,
): Promise<Map<string, string> | undefined> {
  if (!request.isMultipart()) return undefined;
  const fields = new Map<string, string>();
  let malformed = false;
  try {
    for await (const part of request.parts({ limits: SUGGESTION_LIMITS })) {
      if (part.type === 'file') {
        part.file.resume();
        malformed = true;
      } else if (!FIELDS.has(part.fieldname) || fields.has(part.fieldname) || part.valueTruncated) {
        malformed = true;
      } else {
        fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
      }
    }
  } catch {
    return undefined;
  }
  return malformed ? undefined : fields;
}

/**
 * The suggestion when its required fields are filled and both "key" and
 * "hmac" hold its signature with `key`; otherwise why it is refused.
 */
export function checkSuggestion(
  fields: Map<string, string>,
  key: string,
): Suggestion | 'incomplete' | 'unsigned' {
  const name = fields.get('name') ?? '';
  const email = fields.get('email') ?? '';
  const game = fields.get('game') ?? '';
  if (!trimSpace(name) || !trimSpace(email) || !trimSpace(game)) return 'incomplete';
  const expected = suggestionSignature(key, name, game, email);
  // Both compared in full, so the time taken tells nothing about either.
  const signedKey = sameText(fields.get('key') ?? '', expected);
  const signedHmac = sameText(fields.get('hmac') ?? '', expected);
  if (!signedKey || !signedHmac) return 'unsigned';
  return { name, email, game, description: fields.get('description') ?? null };
}
