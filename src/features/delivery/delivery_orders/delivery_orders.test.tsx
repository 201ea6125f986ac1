/*
 * Runs the partner's jobs page against a local database and scripted device services, from the
 * first position to the request list, the online switch and the messages for a missing permission.
 * Before each test the page's services are put in the app store with both permissions granted and
 * one position pushed. A test that needs another situation replaces those services before it
 * renders. Most results arrive after asynchronous steps, so they are awaited with `findBy` or
 * `waitFor`; a plain `getBy` marks what must be there at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import { appStore } from '@/core/state/store';
import { closeAllDialogs, DialogHost } from '@/core/utils/custom_dialog';
import { positionFix, storePartnerRepository } from '@/features/delivery/delivery_test_kit';
import { setLogSink } from '@/log';
import { DeliveryModel } from '@/models';
import { at, deliveryDoc, orderDoc, PARTNER_UID } from '@/models/__fixtures__/documents';
import { createLocalDatabase, type Database } from '@/platform/database';
import { createMemoryLocation, type MemoryLocationScript } from '@/platform/device/location.memory';
import { createMemorySystemSettings } from '@/platform/device/system_settings.memory';
import type { PermissionStatus } from '@/platform/device/types';
import { setDirectionsForTests } from '@/platform/maps';

import { jobsPageServicesFor, silentPrompt } from './__fixtures__/jobs_page_services';
import { DeliveryOrders, jobsPageServicesProvider } from './delivery_orders';
import { BLOCKED_FOR_SITE_TEXT } from './partner_position';
import { deliveryOrdersProvider, endDeliveryData } from '../controller/delivery_controller';

let database: Database;
let restoreLog: () => void;

const fix = positionFix(17.03, 54.1);

beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  database = createLocalDatabase();
  const ref = database.doc(`users/${PARTNER_UID}`);
  await ref.set({ ...deliveryDoc(), reference: ref, isOnline: true });
  storePartnerRepository(database);
  // The rejected ID is held in the account state. It is what makes the order "gone", stored in the
  // first test, show among the cancelled ones.
  appStore.set(
    currentDeliveryUserProvider,
    DeliveryModel.fromJson({ ...deliveryDoc(), reference: ref, rejectedOrders: ['gone'] }),
  );
  const location = createMemoryLocation({ foreground: 'granted', background: 'granted' });
  // The page waits for a first position, so without this one it would stay at its loader.
  location.push(fix);
  appStore.set(jobsPageServicesProvider, jobsPageServicesFor(location, { askBackground: async () => true }));
  // An empty route keeps the tests off the real directions service.
  setDirectionsForTests({ route: async () => [] });
});
afterEach(() => {
  act(() => closeAllDialogs());
  endDeliveryData();
  setDirectionsForTests(undefined);
  restoreLog();
});

describe('the jobs page', () => {
  it('writes the first position, lists the requests, and follows the online switch at once', async () => {
    await database
      .doc('orders/r1')
      .set({ ...orderDoc(), orderID: 'r1', status: 'Ready', orderTimeStamp: at('2026-12-20T10:00:00') });
    await database
      .doc('orders/gone')
      .set({ ...orderDoc(), orderID: 'gone', status: 'Ready', assignedDeliveryPartnerId: '' });
    render(
      <>
        <DeliveryOrders />
        <DialogHost />
      </>,
    );
    // Checked without waiting: the loader must be there on the first render, before the position
    // arrives.
    expect(screen.getByTestId('location-loader')).toBeTruthy();
    // The list waits for the first position and then its query: on a busy machine more than a second.
    expect(await screen.findByTestId('request-r1', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('You Are Online')).toBeTruthy();
    // The position is written apart from the drawing of the list, so the document is polled until
    // it holds the value instead of being read once.
    await waitFor(async () =>
      expect((await database.doc(`users/${PARTNER_UID}`).get()).data()!.currentLocation).toEqual({
        lat: 17.03,
        lng: 54.1,
      }),
    );
    const queries = deliveryOrdersProvider.size;

    fireEvent(screen.getByTestId('online-switch'), 'valueChange', false);
    // At once, before the write is back.
    expect(screen.getByText('You Are Offline')).toBeTruthy();
    expect(screen.getByText('Cancelled')).toBeTruthy();
    expect(screen.getByText('TimeOuted Orders')).toBeTruthy();
    expect(await screen.findByTestId('canceled-order-gone')).toBeTruthy();
    await waitFor(async () => expect((await database.doc(`users/${PARTNER_UID}`).get()).data()!.isOnline).toBe(false));
    // The request list's query is the one already running.
    expect(deliveryOrdersProvider.size).toBe(queries);

    fireEvent.press(screen.getByTestId('past-tab-1'));
    expect(await screen.findByText('Order ID: ORD3')).toBeTruthy();
  });

  it('offers the store update over the jobs page when the store has a newer version', async () => {
    const shown: string[] = [];
    const location = createMemoryLocation({ foreground: 'granted', background: 'granted' });
    location.push(fix);
    // The silent prompt reports 1.0.0 as installed, so a published 1.2.0 is newer and `show` is
    // called; here it only records the version.
    const prompt = silentPrompt({
      versions: { fetchLatestVersion: async () => ({ kind: 'published', version: '1.2.0' }) },
      show: (listing) => shown.push(listing.storeVersion),
    });
    appStore.set(jobsPageServicesProvider, jobsPageServicesFor(location, { prompt }));
    render(<DeliveryOrders />);
    expect(await screen.findByTestId('delivery-orders')).toBeTruthy();
    await waitFor(() => expect(shown).toEqual(['1.2.0']));
  });

  it('says what is missing, with a way to settings, when the position service is off', async () => {
    // The foreground permission is granted and the position service alone is off, so the message
    // must come from that check and not from a refusal.
    const location = { ...createMemoryLocation({ foreground: 'granted' }), servicesEnabled: async () => false };
    const openAppSettings = jest.fn(async () => true);
    appStore.set(
      jobsPageServicesProvider,
      jobsPageServicesFor(location, { systemSettings: { hasAppSettingsPage: true, openAppSettings } }),
    );
    render(<DeliveryOrders />);
    expect(await screen.findByText('Location services are disabled.')).toBeTruthy();
    fireEvent.press(screen.getByText('Open Settings'));
    expect(openAppSettings).toHaveBeenCalled();
    expect(screen.getByText('Try Again')).toBeTruthy();
  });

  it('on a first run asks for the position before the background dialog', async () => {
    // Both permissions start undetermined and are granted when asked for, which is what a first
    // run meets.
    const location = createMemoryLocation({
      foreground: 'undetermined',
      foregroundAnswer: 'granted',
      background: 'undetermined',
      backgroundAnswer: 'granted',
    });
    location.push(fix);
    const askedAfter: string[][] = [];
    const askBackground = async () => {
      // A copy is kept because `location.calls` goes on growing; the same array would later also
      // hold the calls made after the dialog.
      askedAfter.push([...location.calls]);
      return true;
    };
    appStore.set(jobsPageServicesProvider, jobsPageServicesFor(location, { askBackground }));
    render(<DeliveryOrders />);
    expect(await screen.findByTestId('delivery-orders')).toBeTruthy();
    // The single entry means the dialog came up once: after the foreground permission was granted
    // and the background one looked up, and before the background request, which is the last of
    // the four calls below.
    expect(askedAfter).toEqual([['foreground', 'requestForeground', 'background']]);
    expect(location.calls).toEqual(['foreground', 'requestForeground', 'background', 'requestBackground']);
  });

  // Each row gives a name, the permission script, whether the device has a settings page for the
  // app, the expected text and whether Open Settings is offered. The last two follow the third:
  // with a settings page the text names the refused permission and the button is there; without
  // one the text is that for a blocked site and Open Settings is absent.
  it.each<[string, MemoryLocationScript, boolean, string, boolean]>([
    ['a browser that blocks the site', { foreground: 'denied-forever' }, false, BLOCKED_FOR_SITE_TEXT, false],
    [
      'a browser whose prompt was dismissed',
      { foreground: 'undetermined', foregroundAnswer: 'denied' },
      false,
      BLOCKED_FOR_SITE_TEXT,
      false,
    ],
    ['a phone refused for good', { foreground: 'denied-forever' }, true, 'Location permissions are denied.', true],
    [
      'a phone whose background permission is refused',
      { foreground: 'granted', background: 'denied', backgroundAnswer: 'denied' },
      true,
      'Background location permissions are denied.',
      true,
    ],
  ])(
    'a refused permission on %s says where to allow it',
    async (_, script, hasAppSettingsPage, text, settingsButton) => {
      const location = createMemoryLocation(script);
      location.push(fix);
      const systemSettings = createMemorySystemSettings(true, { hasAppSettingsPage });
      appStore.set(
        jobsPageServicesProvider,
        jobsPageServicesFor(location, { systemSettings, askBackground: async () => true }),
      );
      render(<DeliveryOrders />);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText('Open Settings') !== null).toBe(settingsButton);
      expect(screen.getByText('Try Again')).toBeTruthy();
    },
  );

  it('in a browser, Try Again after the site is allowed goes on to the jobs', async () => {
    // Read by `site` at each call, so setting it to true changes the answer for the page already
    // on screen.
    let allowed = false;
    const memory = createMemoryLocation({ foreground: 'denied-forever' });
    memory.push(fix);
    // The site's permission, changed in the browser's settings while the page waits.
    const site = async (): Promise<PermissionStatus> => (allowed ? 'granted' : 'denied-forever');
    // Only the four permission functions are replaced; the pushed position still comes from the
    // memory location.
    const location = {
      ...memory,
      foregroundPermission: site,
      backgroundPermission: site,
      requestForegroundPermission: site,
      requestBackgroundPermission: site,
    };
    const systemSettings = createMemorySystemSettings(false, { hasAppSettingsPage: false });
    // `askBackground` keeps its default answer of false, so going on to the jobs does not depend
    // on a yes to that dialog.
    appStore.set(jobsPageServicesProvider, jobsPageServicesFor(location, { systemSettings }));
    render(<DeliveryOrders />);
    expect(await screen.findByText(BLOCKED_FOR_SITE_TEXT)).toBeTruthy();
    allowed = true;
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByTestId('delivery-orders')).toBeTruthy();
    // Try Again must check the permission again by itself, without going through the settings
    // opener.
    expect(systemSettings.openings).toBe(0);
  });
});
