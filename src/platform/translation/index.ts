// The app's translation service: the Translation v2 HTTP client when a key is set, otherwise the
// local stand-in, which answers in the same wire format.

import { settings } from '@/config/settings';

import { createHttpTranslation } from './http_translation';
import { createLocalTranslation } from './translation.local';
import type { TranslationService } from './types';

export * from './types';

let instance: TranslationService | undefined;

export function getTranslationService(): TranslationService {
  instance ??= settings.translationApiKey
    ? createHttpTranslation(settings.translationApiKey)
    : createLocalTranslation();
  return instance;
}

/** Replaces the app's translation service (tests); undefined goes back to the configured one. */
export function setTranslationServiceForTests(service: TranslationService | undefined): void {
  instance = service;
}

/**
 * The Arabic text of one English text: the request {"q", "target": "ar", "format": "text"} in this
 * order, and the first translation of the answer. Rejects with a TranslationError.
 */
export async function translateToArabic(
  text: string,
  service: TranslationService = getTranslationService(),
): Promise<string> {
  const answer = await service.translate({ q: text, target: 'ar', format: 'text' });
  return answer.data.translations[0]!.translatedText;
}
