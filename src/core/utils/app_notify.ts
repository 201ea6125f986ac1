import type { Notify } from '@/core/notify';

import { showCustomDialog } from './custom_dialog';
import { showPlainSnackBar, showSnackBar } from './snack_bar';

/** The app's snack bars and dialog, for the repositories' dependencies. */
export const appNotify: Notify = {
  snackBar: (message) => showSnackBar(message),
  plainSnackBar: (message) => showPlainSnackBar(message),
  dialog: (message) => showCustomDialog(message),
};
