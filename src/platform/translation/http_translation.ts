// The Translation v2 "translate" call over HTTP: one POST per call, the key as the query's `key`,
// one "Content-Type" header and the request as its JSON body. The address (and so the key) is
// never logged.

import {
  TRANSLATE_PATH,
  TranslationError,
  type TranslateRequest,
  type TranslateResponse,
  type TranslationService,
} from './types';

export const TRANSLATION_HOST = 'https://translation.googleapis.com';

export type TranslationFetch = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string },
) => Promise<Pick<Response, 'status' | 'json'>>;

function isResponse(body: unknown): body is TranslateResponse {
  if (typeof body !== 'object' || body === null) return false;
  const data = (body as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return false;
  const translations = (data as { translations?: unknown }).translations;
  return (
    Array.isArray(translations) &&
    translations.length > 0 &&
    translations.every(
      (t) =>
        typeof t === 'object' && t !== null && typeof (t as { translatedText?: unknown }).translatedText === 'string',
    )
  );
}

export function createHttpTranslation(
  apiKey: string,
  fetchFunction: TranslationFetch = (url, init) => fetch(url, init),
  host: string = TRANSLATION_HOST,
): TranslationService {
  return {
    async translate(request: TranslateRequest): Promise<TranslateResponse> {
      const url = `${host}${TRANSLATE_PATH}?key=${encodeURIComponent(apiKey)}`;
      let response: Pick<Response, 'status' | 'json'>;
      try {
        response = await fetchFunction(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(request),
        });
      } catch (error) {
        throw new TranslationError('network', `The translation service did not answer: ${String(error)}`);
      }
      if (response.status !== 200) throw new TranslationError('status', 'Failed to translate text', response.status);
      let body: unknown;
      try {
        // The body is read in the character set the response declares.
        body = await response.json();
      } catch {
        throw new TranslationError('malformed', 'The translation service answered no JSON');
      }
      if (!isResponse(body)) throw new TranslationError('malformed', 'The translation service answered no translation');
      return body;
    },
  } satisfies TranslationService;
}
