/*
 * Checks the local translation service on its own: the shape of its answer, its record of
 * requests, the replaceable rendering of texts and the ways it fails. Each case builds a fresh
 * service, because the request list and the status to answer live inside the instance.
 */
import { createLocalTranslation } from './translation.local';
import { TranslationError } from './types';

describe('local translation stand-in', () => {
  it('answers one text in the wire format and records the request', async () => {
    const service = createLocalTranslation();
    const request = { q: 'Chicken Burger', target: 'ar', format: 'text' } as const;

    await expect(service.translate(request)).resolves.toEqual({
      data: { translations: [{ translatedText: 'Chicken Burger' }] },
    });
    expect(service.requests).toEqual([request]);
  });

  it('answers several texts in order through the given renderer', async () => {
    const service = createLocalTranslation({ render: (text, target) => `${target}:${text}` });

    const answer = await service.translate({ q: ['Tea', 'Coffee'], target: 'ar' });

    expect(answer.data.translations.map((t) => t.translatedText)).toEqual(['ar:Tea', 'ar:Coffee']);
  });

  // The status stays in force until the next respondWithStatus, so without the change back to 200
  // the second call would fail with 500 as well.
  it('fails with the status it was told to answer, then recovers', async () => {
    const service = createLocalTranslation();
    service.respondWithStatus(500);

    const failure = await service.translate({ q: 'Tea', target: 'ar' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TranslationError);
    expect(failure).toMatchObject({ code: 'status', status: 500, message: 'Failed to translate text' });

    service.respondWithStatus(200);
    await expect(service.translate({ q: 'Tea', target: 'ar' })).resolves.toBeDefined();
  });

  // The status to answer is still 200 here; an empty target is falsy and turns the answer into 400
  // regardless.
  it('refuses a request without a target language as the service does', async () => {
    const service = createLocalTranslation();

    await expect(service.translate({ q: 'Tea', target: '' })).rejects.toMatchObject({ code: 'status', status: 400 });
  });
});
