// The latest-version service over HTTP: one GET to the address setting, no parameters, no headers.

import { VersionServiceError, type LatestVersionAnswer, type LatestVersionService } from './types';

export type FetchFunction = (url: string) => Promise<Pick<Response, 'status' | 'json'>>;

export function createHttpVersionService(
  url: string,
  fetchFunction: FetchFunction = (address) => fetch(address),
): LatestVersionService {
  return {
    async fetchLatestVersion(): Promise<LatestVersionAnswer> {
      // Checked at each call and not at creation, so building the service with an empty address
      // succeeds and the failure arrives as a rejected promise.
      if (!url) throw new VersionServiceError('network', 'No address of the version service is set');
      let response: Pick<Response, 'status' | 'json'>;
      try {
        response = await fetchFunction(url);
      } catch (error) {
        throw new VersionServiceError('network', `The version service did not answer: ${String(error)}`);
      }
      // Returns before the body is read, so a 500 with an error page is a refusal and not
      // malformed JSON.
      if (response.status !== 200) return { kind: 'refused', status: response.status };
      let body: unknown;
      try {
        body = await response.json();
      } catch (error) {
        throw new VersionServiceError('malformed', `The version service answered no JSON: ${String(error)}`);
      }
      // The null test is needed because typeof null is "object" and reading a member of it would
      // throw. A JSON list gets through but has no version, and { version: 105 } yields a number;
      // both fail the next check.
      const version = typeof body === 'object' && body !== null ? (body as { version?: unknown }).version : undefined;
      if (typeof version !== 'string') {
        throw new VersionServiceError('malformed', 'The version service answered no text "version"');
      }
      return { kind: 'published', version };
    },
  } satisfies LatestVersionService;
}
