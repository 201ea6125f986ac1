/*
 * Runs the shared settlement contract on the local adapter, with default options.
 */
import { createLocalDatabase } from '@/platform/database';

import { settlementContract } from './settlement_contract';

settlementContract('local', () => createLocalDatabase());
