import { useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/config/settings';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { ChatBubbleOutlineIcon, PhoneIcon, type IconProps } from '@/core/utils/icons';
import { useScreenSize } from '@/core/utils/screen_size';
import { shadow } from '@/core/utils/shadow';
import { showPlainSnackBar } from '@/core/utils/snack_bar';
import { VectorAnimation } from '@/core/utils/vector_animation';
import { createLogger } from '@/log';
import { launcher } from '@/platform/device/launcher';
import customerServiceAnimation from '@assets/animations/customer_service.json';

const log = createLogger('CustomerService');

export const SUPPORT_GREETING = 'Hello, Kelvaro Support, I need assistance with';
const WHATSAPP_WEB_HOST = 'https://api.whatsapp.com';

/** The support number as the dialler and the notice take it: the local digits. */
export function supportLocalNumber(): string {
  return settings.supportPhone;
}

/** The support number as WhatsApp takes it: country prefix, a dash, the local digits. */
export function supportInternationalNumber(): string {
  return `${settings.countryPrefix}-${settings.supportPhone}`;
}

export function supportTelLink(): string {
  return `tel:${supportLocalNumber()}`;
}

/** The WhatsApp app link; only the blanks (and other characters a link cannot hold) are encoded. */
export function supportWhatsAppAppLink(): string {
  return encodeURI(`whatsapp://send?phone=${supportInternationalNumber()}&text=${SUPPORT_GREETING}`);
}

const queryValue = (value: string) => encodeURIComponent(value).replace(/%20/g, '+');

/** The WhatsApp web send page, the stand-in for a missing app. */
export function supportWhatsAppWebLink(): string {
  return `${WHATSAPP_WEB_HOST}/send/?phone=${queryValue(supportInternationalNumber())}&text=${queryValue(SUPPORT_GREETING)}`;
}

type ServiceOption = 'Call' | 'Chat';

interface ServiceOptionTileProps {
  icon: ComponentType<IconProps>;
  label: string;
  color: string;
  onTap: () => void;
}

/** One choice of the sheet. */
export function ServiceOptionTile({ icon: Icon, label, color, onTap }: ServiceOptionTileProps) {
  const { width } = useScreenSize();
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.tileTapArea}>
      <View style={[styles.tile, { width: width * 0.85, backgroundColor: color }]}>
        <Icon size={20} color={AppColors.white} />
        <Text style={styles.tileLabel}>{label}</Text>
      </View>
    </Pressable>
  );
}

function _showErrorMessage(text: string): void {
  showPlainSnackBar(text, { backgroundColor: AppColors.redAccent });
}

/**
 * Opens the WhatsApp conversation with support (the app, or the web send page when the app is
 * absent), or with `checkOnly` only finds out whether WhatsApp can be used. Resolves with whether
 * WhatsApp counts as usable; `isOpen` tells whether the sheet is still there to show a failure.
 */
export async function whatsapp(checkOnly = false, isOpen: () => boolean = () => true): Promise<boolean> {
  try {
    const appLink = supportWhatsAppAppLink();
    if (await launcher.canOpen(appLink)) {
      if (!checkOnly) await launcher.open(appLink);
    } else if (!checkOnly) {
      await launcher.open(supportWhatsAppWebLink(), { external: true });
    }
    return true;
  } catch (error) {
    log.warn(`Error launching WhatsApp: ${String(error)}`);
    if (!checkOnly && isOpen()) _showErrorMessage('Could not open WhatsApp. Please try again.');
    return false;
  }
}

/** Which of the two ways this device can use. */
export async function _checkDeviceSupport(): Promise<{ canCall: boolean; canUseWhatsApp: boolean }> {
  let canCall = false;
  try {
    canCall = await launcher.canOpen(supportTelLink());
  } catch (error) {
    // A failed question counts as "no dialler", so the sheet never stays on its spinner.
    log.warn(`Error checking the dialler: ${String(error)}`);
  }
  const canUseWhatsApp = await whatsapp(true);
  return { canCall, canUseWhatsApp };
}

/**
 * The support sheet's content: it finds out whether this device can dial and use WhatsApp, and
 * offers only those. Each opening probes anew.
 */
export function CustomerServiceOptions() {
  const accentColor = AppColors.brand;
  const [canCall, setCanCall] = useState(false);
  const [canUseWhatsApp, setCanUseWhatsApp] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  // A probe or an action that ends after the sheet has closed changes and shows nothing.
  const open = useRef(false);

  useEffect(() => {
    open.current = true;
    void _checkDeviceSupport().then((support) => {
      if (!open.current) return;
      setCanCall(support.canCall);
      setCanUseWhatsApp(support.canUseWhatsApp);
      setIsLoading(false);
    });
    return () => {
      open.current = false;
    };
  }, []);

  const isOpen = () => open.current;

  const _handleServiceOption = async (option: ServiceOption) => {
    if (option === 'Call') {
      const tel = supportTelLink();
      try {
        if (await launcher.canOpen(tel)) {
          await launcher.open(tel);
          return;
        }
      } catch (error) {
        log.warn(`Error launching the dialler: ${String(error)}`);
      }
      if (isOpen()) _showErrorMessage('Calling is not supported on this device.');
      return;
    }
    try {
      const usable = await whatsapp(false, isOpen);
      if (isOpen()) setCanUseWhatsApp(usable);
    } catch {
      if (isOpen()) _showErrorMessage('WhatsApp is not supported on this device.');
    }
  };

  if (isLoading) {
    return (
      <View testID="customer-service-options" style={[styles.panel, styles.centred]}>
        <ActivityIndicator testID="customer-service-loading" color={accentColor} />
      </View>
    );
  }

  return (
    <View testID="customer-service-options" style={styles.panel}>
      <View style={styles.column}>
        <VectorAnimation source={customerServiceAnimation} width={130} height={130} />
        <Text style={[styles.title, { color: accentColor }]}>How can we help?</Text>
        {canCall && (
          <ServiceOptionTile
            icon={PhoneIcon}
            label="Call Us"
            color={accentColor}
            onTap={() => void _handleServiceOption('Call')}
          />
        )}
        {canUseWhatsApp && (
          <ServiceOptionTile
            icon={ChatBubbleOutlineIcon}
            label="Chat on WhatsApp"
            color={accentColor}
            onTap={() => void _handleServiceOption('Chat')}
          />
        )}
        {(!canCall || !canUseWhatsApp) && (
          <Text style={styles.notice}>
            {`Unfortunately, your device does not support calling or WhatsApp. Please contact us at ${supportLocalNumber()}.`}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    height: 380,
    padding: 20,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    ...shadow(8, 0.1, 10, -2),
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  title: { ...dmSans(700), fontSize: 18, marginTop: 15, marginBottom: 20 },
  tileTapArea: { paddingVertical: 8 },
  tile: {
    height: 50,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    ...shadow(3, 0.1, 5, 3),
  },
  tileLabel: { ...dmSans(500), fontSize: 16, color: AppColors.white },
  notice: {
    ...dmSans(700),
    marginVertical: 10,
    fontSize: 14,
    color: AppColors.redAccent,
    textAlign: 'center',
  },
});
