import { demoWorker } from '../build';
import type { DemoWorker } from '../types';

/** sam.lee@example.com: no worker record for the login. */
export function sam(): DemoWorker {
  return demoWorker({
    description: 'no worker record for the login',
    email: 'sam.lee@example.com',
    person: null,
  });
}
