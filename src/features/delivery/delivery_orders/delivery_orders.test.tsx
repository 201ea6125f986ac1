import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import { appStore } from '@/core/state/store';
import { closeAllDialogs, DialogHost } from '@/core/utils/custom_dialog';
import { positionFix, storePartnerRepository } from '@/features/delivery/delivery_test_kit';
import { setLogSink } from '@/log';
import { DeliveryModel } from '@/models';
import { at, deliveryDoc, orderDoc, PARTNER_UID } from '@/models/__fixtures__/documents';
import { createLocalDatabase, type Database } from '@/platform/database';
import { createMemoryLocation } from '@/platform/device/location.memory';
import { setDirectionsForTests } from '@/platform/maps';

import { jobsPageServicesFor, silentPrompt } from './__fixtures__/jobs_page_services';
import { DeliveryOrders, jobsPageServicesProvider } from './delivery_orders';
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
  appStore.set(
    currentDeliveryUserProvider,
    DeliveryModel.fromJson({ ...deliveryDoc(), reference: ref, rejectedOrders: ['gone'] }),
  );
  const location = createMemoryLocation({ foreground: 'granted', background: 'granted' });
  location.push(fix);
  appStore.set(jobsPageServicesProvider, jobsPageServicesFor(location, { askBackground: async () => true }));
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
    expect(screen.getByTestId('location-loader')).toBeTruthy();
    expect(await screen.findByTestId('request-r1')).toBeTruthy();
    expect(screen.getByText('You Are Online')).toBeTruthy();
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
    const location = { ...createMemoryLocation({ foreground: 'granted' }), servicesEnabled: async () => false };
    const openAppSettings = jest.fn(async () => true);
    appStore.set(jobsPageServicesProvider, jobsPageServicesFor(location, { systemSettings: { openAppSettings } }));
    render(<DeliveryOrders />);
    expect(await screen.findByText('Location services are disabled.')).toBeTruthy();
    fireEvent.press(screen.getByText('Open Settings'));
    expect(openAppSettings).toHaveBeenCalled();
    expect(screen.getByText('Try Again')).toBeTruthy();
  });
});
