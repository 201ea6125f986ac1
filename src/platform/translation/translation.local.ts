// Stand-in for the translation service in local mode and in tests: answers in the service's own
// wire format, so callers cannot tell it from the HTTP client except by the text it returns.

import { TranslationError, type TranslateRequest, type TranslateResponse, type TranslationService } from './types';

export interface LocalTranslation extends TranslationService {
  /** Every request received, in order, for tests that check what was sent. */
  readonly requests: readonly TranslateRequest[];
  /** Makes the following calls answer this HTTP status; 200 answers normally again. */
  respondWithStatus(status: number): void;
}

export interface LocalTranslationOptions {
  /** How one text is "translated"; by default it comes back unchanged. */
  readonly render?: (text: string, target: string) => string;
}

export function createLocalTranslation(options: LocalTranslationOptions = {}): LocalTranslation {
  const render = options.render ?? ((text: string) => text);
  const requests: TranslateRequest[] = [];
  let status = 200;

  return {
    requests,
    respondWithStatus(next: number) {
      status = next;
    },
    async translate(request: TranslateRequest): Promise<TranslateResponse> {
      requests.push(request);
      // The service refuses a request without a target language or texts with 400.
      const texts = typeof request.q === 'string' ? [request.q] : request.q;
      const answer = request.target && Array.isArray(texts) ? status : 400;
      if (answer !== 200) throw new TranslationError('status', 'Failed to translate text', answer);
      return { data: { translations: texts.map((text) => ({ translatedText: render(text, request.target) })) } };
    },
  } satisfies LocalTranslation;
}
