/*
 * Checks the update decision on plain value pairs, then runs both fetches against fakes and looks
 * at the record they write into. The fetches return nothing, so each test creates its own record,
 * awaits the fetch and reads the fields afterwards.
 */
import { createMemoryAppInfo } from '@/platform/device/app_info.memory';
import { VersionServiceError, type LatestVersionService } from '@/platform/version/types';

import {
  FETCH_FAILED,
  fetchInstalledAppVersion,
  fetchLatestAppVersion,
  isUpdateDue,
  newAppVersions,
  NOT_AVAILABLE,
} from './app_versions';

describe('the forced-update rule', () => {
  it.each<[string, string, boolean]>([
    ['1.0.5', '1.0.4', true],
    // Plain texts: a newer installed build still differs from the published one.
    ['1.0.4', '1.0.5', true],
    ['1.0.5', '1.0.5', false],
    [NOT_AVAILABLE, '1.0.4', false],
    [FETCH_FAILED, '1.0.4', false],
    ['1.0.5', NOT_AVAILABLE, false],
  ])('published %s, installed %s: due %s', (version, installedVersion, due) => {
    // The placeholder texts differ from '1.0.4' too, so those rows are false only because the rule
    // excludes them before it compares the texts.
    expect(isUpdateDue({ version, installedVersion })).toBe(due);
  });
});

/**
 * Takes a function rather than a promise, so a rejection comes into being only when the fetch
 * calls it and can catch it.
 */
const service = (answer: () => ReturnType<LatestVersionService['fetchLatestVersion']>): LatestVersionService => ({
  fetchLatestVersion: answer,
});

describe('the version fetches', () => {
  it.each<[string, LatestVersionService, string]>([
    ['a published version is taken', service(async () => ({ kind: 'published', version: '1.0.5' })), '1.0.5'],
    ['a refusal fails the fetch', service(async () => ({ kind: 'refused', status: 503 })), FETCH_FAILED],
    [
      'no answer leaves it as it was',
      service(() => Promise.reject(new VersionServiceError('network', 'offline'))),
      NOT_AVAILABLE,
    ],
    [
      'a malformed answer leaves it as it was',
      service(() => Promise.reject(new VersionServiceError('malformed', 'no text "version"'))),
      NOT_AVAILABLE,
    ],
  ])('%s', async (_, latest, expected) => {
    // Both fields start as NOT_AVAILABLE, which is what "as it was" means in the rows that reject;
    // a refusal overwrites it with FETCH_FAILED.
    const versions = newAppVersions();
    await fetchLatestAppVersion(
      versions,
      latest,
      () => true,
      () => {},
    );
    expect(versions.version).toBe(expected);
  });

  it('drops values that arrive after the screen has gone', async () => {
    const versions = newAppVersions();
    // The service does answer '9', but `live` is asked after the await and before the assignment,
    // so the value is dropped.
    await fetchLatestAppVersion(
      versions,
      service(async () => ({ kind: 'published', version: '9' })),
      () => false,
    );
    await fetchInstalledAppVersion(versions, createMemoryAppInfo({ installedVersion: '8' }), () => false);
    expect(versions).toEqual(newAppVersions());
  });

  it('takes the installed version, and keeps "Not Available" where the platform has none', async () => {
    const known = newAppVersions();
    await fetchInstalledAppVersion(known, createMemoryAppInfo({ installedVersion: '1.0.4' }));
    expect(known.installedVersion).toBe('1.0.4');
    const unknown = newAppVersions();
    // A null answer is no error: it skips the assignment, and the starting text stays.
    await fetchInstalledAppVersion(unknown, createMemoryAppInfo({ installedVersion: null }));
    expect(unknown.installedVersion).toBe(NOT_AVAILABLE);
  });
});
