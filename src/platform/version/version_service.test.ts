/*
 * Exercises both ways of getting the latest version without a network: the HTTP client with a
 * scripted fetch, and the local service with in-memory app information. The HTTP cases separate
 * the outcomes a caller must tell apart: a published version, a refusal with its status, and a
 * rejection whose code says network or malformed.
 */
import { createHttpVersionService, type FetchFunction } from './http_version_service';
import { createLocalVersionService } from './local_version_service';
import { VersionServiceError } from './types';
import { createMemoryAppInfo } from '../device/app_info.memory';

const URL = 'https://versions.example/latest';

function answering(status: number, body: unknown) {
  return jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(async () => ({
    status,
    json: async () => {
      if (body instanceof Error) throw body;
      return body;
    },
  }));
}

describe('the HTTP version service', () => {
  it('sends one GET to the address without parameters and reads the text "version"', async () => {
    const fetch = answering(200, { version: '1.0.5', notes: 'ignored' });
    await expect(createHttpVersionService(URL, fetch).fetchLatestVersion()).resolves.toEqual({
      kind: 'published',
      version: '1.0.5',
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, so a second argument with a method or headers would fail
    // here.
    expect(fetch).toHaveBeenCalledWith(URL);
  });

  // A refusal resolves instead of rejecting, and the empty body does not matter because the client
  // looks at the status first.
  it.each([404, 500, 204, 301])('answers status %i as a refusal', async (status) => {
    await expect(createHttpVersionService(URL, answering(status, {})).fetchLatestVersion()).resolves.toEqual({
      kind: 'refused',
      status,
    });
  });

  // The first row fails inside json(); the others parse and fail the check for a text version. The
  // list passes as an object but has no such member.
  it.each<[string, unknown]>([
    ['a body that is no JSON', new SyntaxError('Unexpected token')],
    ['a version that is not a text', { version: 105 }],
    ['no version', { latest: '1.0.5' }],
    ['a JSON list', ['1.0.5']],
  ])('rejects %s as malformed', async (_, body) => {
    const failure = createHttpVersionService(URL, answering(200, body)).fetchLatestVersion();
    await expect(failure).rejects.toBeInstanceOf(VersionServiceError);
    await expect(failure).rejects.toMatchObject({ code: 'malformed' });
  });

  it('rejects without an answer as a network failure, and sends nothing without an address', async () => {
    const offline = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(createHttpVersionService(URL, offline).fetchLatestVersion()).rejects.toMatchObject({
      code: 'network',
    });
    // This fetch would answer a usable version, so the rejection can come only from the empty
    // address.
    const unused = answering(200, { version: '1' });
    await expect(createHttpVersionService('', unused).fetchLatestVersion()).rejects.toMatchObject({ code: 'network' });
    expect(unused).not.toHaveBeenCalled();
  });
});

describe('the local version service', () => {
  it('answers the installed version as the published one', async () => {
    const service = createLocalVersionService(createMemoryAppInfo({ installedVersion: '2.3.0' }));
    await expect(service.fetchLatestVersion()).resolves.toEqual({ kind: 'published', version: '2.3.0' });
  });

  // With nothing published and null as the installed version there is nothing to answer, which
  // counts as a network failure.
  it('has no answer where the platform has no installed version', async () => {
    const service = createLocalVersionService(createMemoryAppInfo({ installedVersion: null }));
    await expect(service.fetchLatestVersion()).rejects.toMatchObject({ code: 'network' });
  });
});
