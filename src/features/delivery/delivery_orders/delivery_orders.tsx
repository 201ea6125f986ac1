/*
 * Shows a delivery partner's jobs, but only once the device has given a position. One effect asks
 * for a first fix while another owns a position stream; both write the same state of waiting,
 * known or problem, which picks the loader, the problem view or the jobs. Under a known position,
 * the signed-in partner, their live document and the orders of the chosen tab must be there in
 * turn before the header, tabs and lists are drawn. The online switch goes the other way, through
 * the delivery controller, with a local copy bridging the time until the next snapshot.
 */
import { atom, useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { SoundUnlockBanner } from '@/core/alerts/sound_unlock_banner';
import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import { appStore } from '@/core/state/store';
import { AppColors } from '@/core/utils/colors';
import { ErrorText } from '@/core/utils/error_text';
import { dmSans } from '@/core/utils/fonts';
import { loader } from '@/core/utils/loader';
import { LocationLoader } from '@/core/utils/location_loader';
import { askLocationDialog } from '@/core/utils/location_permission_dialogs';
import { useScreenSize } from '@/core/utils/screen_size';
import { defaultPromptDeps, StoreUpdatePrompt, UpgradeAlert } from '@/features/app_update';
import { createLogger } from '@/log';
import {
  ORDER_STATUS,
  OrderFilterParameters,
  PARTNER_REQUEST_STATUSES,
  type DeliveryModel,
  type OrderStatus,
} from '@/models';
import { location } from '@/platform/device/location';
import { systemSettings } from '@/platform/device/system_settings';
import type { LocationService, SystemSettings } from '@/platform/device/types';

import { JobLists, JobsHeader, OfflineTabs, OnlineTabs } from './delivery_orders_parts';
import {
  BLOCKED_FOR_SITE_TEXT,
  getCurrentLocationAndUpdate,
  PERMISSION_PROBLEMS,
  PositionStream,
  PROBLEM_TEXT,
  type PartnerPositionDeps,
  type PositionProblem,
} from './partner_position';
import {
  currentDeliveryPartnerUserProvider,
  deliveryControllerProvider,
  deliveryOrdersProvider,
} from '../controller/delivery_controller';

export { OFFLINE_TABS, ONLINE_TABS } from './delivery_orders_parts';
/** The statuses each job tab lists, in this order. */
export const TAB_STATUSES: readonly (readonly OrderStatus[])[] = [
  PARTNER_REQUEST_STATUSES,
  [ORDER_STATUS.pickedUp],
  [ORDER_STATUS.delivered],
];

const log = createLogger('delivery orders');

/** Problems only the system settings can mend. */
const SETTINGS_PROBLEMS: readonly PositionProblem[] = ['services-disabled', 'permission-denied', 'background-denied'];

/** How long the store-update prompt stays away after it has shown on this page. */
export const JOBS_PAGE_PROMPT_GAP_MS = 60_000;

/**
 * Held at module level so that a page mounted again gets the same prompt object rather than a
 * fresh one.
 */
let jobsPrompt: StoreUpdatePrompt | undefined;

/** The store-update prompt of the jobs page, shared by all its showings. */
function jobsPagePrompt(): StoreUpdatePrompt {
  // Built on the first call instead of at import, so its dependencies are not gathered before the
  // jobs are about to be drawn.
  jobsPrompt ??= new StoreUpdatePrompt(JOBS_PAGE_PROMPT_GAP_MS, defaultPromptDeps());
  return jobsPrompt;
}

/** The device services of the page; tests put their own in place. */
export const jobsPageServicesProvider = atom<{
  readonly location: LocationService;
  readonly systemSettings: SystemSettings;
  readonly askBackground: () => Promise<boolean>;
  /**
   * A function rather than the prompt itself, so reading this atom does not yet build one.
   */
  readonly storeUpdatePrompt: () => StoreUpdatePrompt;
}>({
  location,
  systemSettings,
  askBackground: () => askLocationDialog('backgroundPlain'),
  storeUpdatePrompt: jobsPagePrompt,
});

/**
 * Moves from waiting to known or problem. A problem can still become known, through a retry or a
 * fix from the stream, but a known position never falls back; it only takes newer coordinates.
 */
type PositionState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'known'; readonly latitude: number; readonly longitude: number }
  | { readonly kind: 'problem'; readonly problem: PositionProblem };

/** The partner's jobs page: position, online switch, and the job tabs (online) or the past requests (offline). */
export function DeliveryOrders() {
  const controller = useAtomValue(deliveryControllerProvider, { store: appStore });
  const services = useAtomValue(jobsPageServicesProvider, { store: appStore });
  const [position, setPosition] = useState<PositionState>({ kind: 'waiting' });
  const [attempt, setAttempt] = useState(0);

  // Both effects below depend on the identity of this object. Without the memo, each position
  // update would render a new one, stop the stream and ask for the first fix again.
  const deps = useMemo<PartnerPositionDeps>(
    () => ({
      location: services.location,
      askBackground: services.askBackground,
      // Read at the time of the call, so a change of account is picked up without rebuilding the
      // dependencies and restarting the effects.
      partner: () => appStore.get(currentDeliveryUserProvider),
      updateCurrentLocation: (id, lat, lng) => controller.updateCurrentLocation(id, lat, lng),
      log,
    }),
    [controller, services],
  );
  // The link between the two effects: the first puts the stream here, the second starts it once a
  // first fix has arrived.
  const stream = useRef<PositionStream | null>(null);

  useEffect(() => {
    // Building the stream does not start it. A fix from it replaces any state, a problem included,
    // so a partner who comes back from the settings can reach the jobs without pressing Try Again.
    const positions = new PositionStream(deps, (latitude, longitude) =>
      setPosition({ kind: 'known', latitude, longitude }),
    );
    stream.current = positions;
    // Back in front or sent to the background: the stream starts anew (at most one runs).
    const lifecycle = AppState.addEventListener('change', (state) => {
      // iOS also reports 'inactive' on the way between these two states; that one is passed over.
      if (state === 'active' || state === 'background') positions.start();
    });
    // The listener has to go along with the stream, or a later change of app state would start a
    // stream for a page that is gone. Clearing the ref turns a late start from the other effect
    // into a no-op.
    return () => {
      lifecycle.remove();
      positions.stop();
      stream.current = null;
    };
  }, [deps]);

  useEffect(() => {
    // Belongs to this run of the effect alone. After an unmount or a retry it is false, so a slow
    // answer to attempt 0 cannot overwrite the state of attempt 1.
    let open = true;
    void getCurrentLocationAndUpdate(deps).then((first) => {
      if (!open) return;
      if (first.ok) {
        // The stream may have reported while this first fix was still under way; its position is
        // then kept, as the first fix could be older.
        setPosition((now) => (now.kind === 'known' ? now : { kind: 'known', ...first }));
        // The position follows the partner from the first fix on, not only after a pause.
        if (!stream.current?.running) stream.current?.start();
      } else {
        // A failed first fix counts only while no position is known. If the stream has already
        // delivered one, the jobs stay on screen.
        setPosition((now) => (now.kind === 'known' ? now : { kind: 'problem', problem: first.problem }));
      }
    });
    return () => {
      open = false;
    };
  }, [deps, attempt]);

  if (position.kind === 'waiting') return <LocationLoader />;
  if (position.kind === 'problem') {
    return (
      <PositionProblemView
        problem={position.problem}
        settings={services.systemSettings}
        onRetry={() => {
          // Both updates are needed: waiting brings the loader back, and the new attempt number
          // reruns the first-fix effect. The stream effect does not depend on the number, so its
          // stream is kept.
          setPosition({ kind: 'waiting' });
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return (
    <UpgradeAlert prompt={services.storeUpdatePrompt()}>
      <JobsView position={position} />
    </UpgradeAlert>
  );
}

/**
 * Try Again is offered for every problem, Open Settings only where the app has a settings page and
 * the problem is one the settings can mend. For 'services-disabled' on a phone with such a page,
 * both buttons appear.
 */
function PositionProblemView({
  problem,
  onRetry,
  settings,
}: {
  problem: PositionProblem;
  onRetry: () => void;
  settings: SystemSettings;
}) {
  const { width, height } = useScreenSize();
  // Without a settings page of the app's own (a browser), say where the site's permission is kept.
  const text =
    !settings.hasAppSettingsPage && PERMISSION_PROBLEMS.includes(problem)
      ? BLOCKED_FOR_SITE_TEXT
      : PROBLEM_TEXT[problem];
  return (
    <View style={styles.problem} testID="position-problem">
      <Text style={[styles.problemText, { fontSize: width * 0.045 }]}>{text}</Text>
      <View style={[styles.problemActions, { marginTop: height * 0.03 }]}>
        {settings.hasAppSettingsPage && SETTINGS_PROBLEMS.includes(problem) ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void settings.openAppSettings()}
            style={[styles.problemButton, styles.outlined]}
          >
            <Text style={styles.outlinedText}>Open Settings</Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.problemButton, styles.filled]}>
          <Text style={styles.filledText}>Try Again</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Keeps the missing partner out of PartnerJobs, whose hooks need a partner id on every render and
 * cannot be skipped by an early return.
 */
function JobsView({ position }: { position: { latitude: number; longitude: number } }) {
  const partner = useAtomValue(currentDeliveryUserProvider, { store: appStore });
  if (!partner) return <ErrorText />;
  return <PartnerJobs partner={partner} position={position} />;
}

function PartnerJobs({
  partner,
  position,
}: {
  partner: DeliveryModel;
  position: { latitude: number; longitude: number };
}) {
  const partnerId = partner.reference.id;
  const controller = useAtomValue(deliveryControllerProvider, { store: appStore });
  const live = useAtomValue(currentDeliveryPartnerUserProvider(partnerId), { store: appStore });
  // The two tab choices are kept apart, so going offline and online again returns to the job tab
  // that was open.
  const [onlineTab, setOnlineTab] = useState(0);
  const [offlineTab, setOfflineTab] = useState(0);
  // The switch shows its new value at once, on the page's copy of the live document; the next
  // snapshot of the document takes over.
  const [switched, setSwitched] = useState<{ value: boolean; over: DeliveryModel } | null>(null);
  // The assertion holds because onlineTab starts at 0 and is set only from the indexes of
  // ONLINE_TABS, which has as many entries as TAB_STATUSES. Tab 1, for example, asks for picked-up
  // orders alone.
  const jobs = useAtomValue(deliveryOrdersProvider(new OrderFilterParameters(TAB_STATUSES[onlineTab]!, partnerId)), {
    store: appStore,
  });

  if (live.status === 'loading') return loader();
  if (live.status === 'error') return <ErrorText />;
  const account = live.value;
  // With isOnline false in the document, a tap stores true over that very object and the switch
  // reads true. The next snapshot is a different object, so the stored value no longer matches and
  // the document decides again, even if it still says false.
  const isOnline = switched && switched.over === account ? switched.value : account.isOnline;

  // The orders are watched while offline too, so their loading or failure also stands in for the
  // past-request lists.
  if (jobs.status === 'loading') return loader();
  if (jobs.status === 'error') return <ErrorText />;

  const toggle = (value: boolean) => {
    setSwitched({ value, over: account });
    controller.isOnlineOrOffline(partnerId, value);
  };

  return (
    <View style={styles.page} testID="delivery-orders">
      <SoundUnlockBanner />
      <JobsHeader isOnline={isOnline} toggle={toggle} />

      {isOnline ? (
        <OnlineTabs onlineTab={onlineTab} setOnlineTab={setOnlineTab} />
      ) : (
        <OfflineTabs offlineTab={offlineTab} setOfflineTab={setOfflineTab} />
      )}

      <JobLists
        isOnline={isOnline}
        jobs={jobs.value}
        onlineTab={onlineTab}
        offlineTab={offlineTab}
        position={position}
        partner={partner}
        account={account}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  problemText: { ...dmSans(600), color: AppColors.brand, textAlign: 'center' },
  problemActions: { flexDirection: 'row', gap: 12 },
  problemButton: { borderRadius: 10, paddingHorizontal: 18, paddingVertical: 12 },
  outlined: { borderWidth: 1.5, borderColor: AppColors.brand },
  outlinedText: { ...dmSans(600), color: AppColors.brand, fontSize: 15 },
  filled: { backgroundColor: AppColors.brand },
  filledText: { ...dmSans(600), color: AppColors.white, fontSize: 15 },
});
