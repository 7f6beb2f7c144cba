import { seedDates, type SeedDates } from '../dates';
import type { DemoWorker } from '../types';
import { ava } from './ava';
import { daniel } from './daniel';
import { ethan } from './ethan';
import { graham } from './graham';
import { hannah } from './hannah';
import { jack } from './jack';
import { liam } from './liam';
import { margaret } from './margaret';
import { mei } from './mei';
import { noah } from './noah';
import { olivia } from './olivia';
import { priya } from './priya';
import { sam } from './sam';
import { sophie } from './sophie';
import { zoe } from './zoe';

export { DEMO_PASSWORD } from '../build';

/**
 * Every demo worker, one file each, in the order the logins are listed. A new worker is a file
 * beside these and one entry here; builders shared between workers live in ../build.ts.
 */
const WORKERS: readonly ((d: SeedDates) => DemoWorker)[] = [
  olivia,
  liam,
  graham,
  ethan,
  noah,
  ava,
  margaret,
  zoe,
  sam,
  priya,
  jack,
  mei,
  sophie,
  daniel,
  hannah,
];

export function demoWorkers(d: SeedDates): DemoWorker[] {
  return WORKERS.map((worker) => worker(d));
}

/** The demo logins, printable. */
export const DEMO_LOGINS: readonly { email: string; password: string; description: string }[] =
  demoWorkers(seedDates(Date.now())).map(({ email, password, description }) => ({
    email,
    password,
    description,
  }));
