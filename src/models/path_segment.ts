import { left, right, type Either } from './either';
import { Failure } from './failure';

// The database refuses ids longer than this many UTF-8 bytes.
const MAX_SEGMENT_BYTES = 1500;

function utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * Checks a text that is about to become one segment of a database path (a category's English
 * name, a product's category, a user id). A text with "/" would address another document, and
 * ".", "..", "__x__" or an empty id are refused by the database, so every one of them is stopped
 * here with a message the user can act on. A text that passes is the segment exactly as given:
 * trimming it would address another document than the one stored under that id (a category whose
 * id has outer blanks would get a second copy). Only a text of nothing but blanks counts as empty.
 */
export function validatePathSegment(text: string, label = 'Name'): Either<Failure, string> {
  if (text.trim() === '') return left(new Failure(`${label} cannot be empty`));
  if (text.includes('/')) return left(new Failure(`${label} cannot contain "/"`));
  if (text === '.' || text === '..') return left(new Failure(`${label} cannot be "." or ".."`));
  if (/^__.*__$/s.test(text)) return left(new Failure(`${label} cannot start and end with "__"`));
  if (utf8Length(text) > MAX_SEGMENT_BYTES) return left(new Failure(`${label} is too long`));
  return right(text);
}

/** A category name (or a product's category) as a path segment. */
export function validateCategoryName(name: string): Either<Failure, string> {
  return validatePathSegment(name, 'Category name');
}
