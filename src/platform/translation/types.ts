// The translation contract, kept in the wire format of the Translation v2 "translate" call so
// that the HTTP client and the local stand-in are interchangeable down to the body they answer.

/** Path of the translate call on the translation host; the key goes in the query as `key`. */
export const TRANSLATE_PATH = '/language/translate/v2';

/**
 * The JSON body of a translate call. It is sent exactly as given, members in the order the
 * caller wrote them, so a caller that must send {"q", "target", "format"} builds it in that order.
 * No `source`: the service detects the language.
 */
export interface TranslateRequest {
  /** One text, or several translated in one call (answered in the same order). */
  readonly q: string | readonly string[];
  /** Target language code, e.g. "ar". */
  readonly target: string;
  /** "text" keeps the text as typed; "html" would treat markup and entities specially. */
  readonly format?: 'text' | 'html';
  readonly source?: string;
}

export interface Translation {
  readonly translatedText: string;
  /** Present when no `source` was sent. */
  readonly detectedSourceLanguage?: string;
}

/** The answer body of status 200: one translation per text of `q`, in order. */
export interface TranslateResponse {
  readonly data: { readonly translations: readonly Translation[] };
}

export type TranslationErrorCode =
  /** The service answered with a status other than 200 (see `status`). */
  | 'status'
  /** No answer at all. */
  | 'network'
  /** Status 200 but a body without `data.translations`. */
  | 'malformed';

/** A status other than 200 carries the message "Failed to translate text", the app's log text for it. */
export class TranslationError extends Error {
  constructor(
    readonly code: TranslationErrorCode,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TranslationError';
  }
}

export interface TranslationService {
  /** One request per call: no cache, no retry, no time limit of its own. */
  translate(request: TranslateRequest): Promise<TranslateResponse>;
}
