import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** An order as users see it: the last six characters of its id (all of a shorter one). */
export const shortOrderId = (orderId: string) => orderId.slice(-6);

export const omr = (amount: number) => `OMR ${amount.toFixed(3)}`;

export const formatDate = (date: Date, pattern: string) => format(date, pattern, { locale: enUS });
