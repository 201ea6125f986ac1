/*
 * Drives the HTTP translation client with a scripted fetch in place of the network and checks both
 * sides of a call: the address, header and body it sends, and what it makes of the answer. The
 * first case goes through translateToArabic, so it covers the request as the app builds it; the
 * failure cases call translate directly and look at the error code.
 */
import { createHttpTranslation, type TranslationFetch } from './http_translation';
import { translateToArabic } from './index';
import { TranslationError } from './types';

/**
 * An Error as body makes json() reject while the fetch itself resolves, which keeps an unreadable
 * body apart from a failed connection.
 */
function answering(status: number, body: unknown) {
  return jest.fn<ReturnType<TranslationFetch>, Parameters<TranslationFetch>>(async () => ({
    status,
    json: async () => {
      if (body instanceof Error) throw body;
      return body;
    },
  }));
}

const OK = { data: { translations: [{ translatedText: 'برجر دجاج', detectedSourceLanguage: 'en' }] } };

describe('the Translation v2 HTTP client', () => {
  it('posts the three members in order with one header and the key in the query', async () => {
    const fetch = answering(200, OK);
    const service = createHttpTranslation('k&y', fetch, 'https://t.example');

    await expect(translateToArabic(' Chicken Burger', service)).resolves.toBe('برجر دجاج');

    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('https://t.example/language/translate/v2?key=k%26y');
    expect(init).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"q":" Chicken Burger","target":"ar","format":"text"}',
    });
  });

  // The body is a valid translation in all three rows, so the status alone causes the failure; 204
  // shows that a success status other than 200 is refused too.
  it.each([500, 403, 204])('fails status %i with "Failed to translate text"', async (status) => {
    const failure = createHttpTranslation('k', answering(status, OK)).translate({ q: 'Tea', target: 'ar' });
    await expect(failure).rejects.toBeInstanceOf(TranslationError);
    await expect(failure).rejects.toMatchObject({ code: 'status', status, message: 'Failed to translate text' });
  });

  it.each<[string, unknown]>([
    ['no JSON', new SyntaxError('Unexpected token')],
    ['no data', { translations: [] }],
    ['an empty list', { data: { translations: [] } }],
    ['a text that is not a text', { data: { translations: [{ translatedText: 5 }] } }],
  ])('fails a 200 answer with %s', async (_, body) => {
    await expect(
      createHttpTranslation('k', answering(200, body)).translate({ q: 'Tea', target: 'ar' }),
    ).rejects.toMatchObject({
      code: 'malformed',
    });
  });

  // The client copies the caught error's text into its own message, so the check covers what it
  // adds around that text.
  it('fails without an answer and never puts the address in the error', async () => {
    const offline = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    const failure = await createHttpTranslation('secret-key', offline)
      .translate({ q: 'Tea', target: 'ar' })
      .catch((e: unknown) => e as TranslationError);
    expect(failure).toMatchObject({ code: 'network' });
    expect((failure as Error).message).not.toContain('secret-key');
  });
});
