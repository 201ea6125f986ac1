import type { DialogHandle } from '@/core/utils/custom_dialog';
import { showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';
import type { Item, OrderModel } from '@/models';
import { loadAssetAsPng } from '@/platform/device/png_asset';
import { getPrintQueue } from '@/platform/printer';

import { _showPrintDialog } from './printing_dialog';
import { buildReceipt, sendCommands } from './receipt_commands';

const log = createLogger('printInvoice');

const LOGO: number = require('@assets/images/splash/Background-logo-white.png');

let logo: Promise<Uint8Array> | null = null;

/** The receipt's logo as PNG bytes, decoded once and kept; a failed decoding is tried again next time. */
export function _getImageFromAsset(): Promise<Uint8Array> {
  logo ??= loadAssetAsPng(LOGO).catch((error: unknown) => {
    logo = null;
    throw error;
  });
  return logo;
}

export interface PrintDeps {
  readonly logoPng?: () => Promise<Uint8Array>;
  readonly showDialog?: (statusText: string) => DialogHandle;
}

/**
 * Prints the order's receipt as one job, after any receipt already printing. When it has been
 * sent, the printing dialog opens and its handle is returned for the caller to close; a failure
 * shows "Error " and the error, opens nothing and resolves with null. Never rejects.
 */
export async function printInvoice(
  items: readonly Item[],
  statusText: string,
  order: OrderModel,
  subTotalText: string,
  deps: PrintDeps = {},
): Promise<DialogHandle | null> {
  try {
    const png = await (deps.logoPng ?? _getImageFromAsset)();
    const commands = buildReceipt(items, order, subTotalText, png);
    await getPrintQueue().run((printer) => sendCommands(printer, commands));
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    log.debug(`Printing order ${order.orderID} failed: ${text}`);
    showSnackBar(`Error ${text}`);
    return null;
  }
  return (deps.showDialog ?? _showPrintDialog)(statusText);
}
