import { demoWorker } from '../build';
import type { DemoWorker } from '../types';

/** A login the back end knows no worker for. */
export function sam(): DemoWorker {
  return demoWorker({
    description: 'no worker record for the login',
    email: 'sam.lee@example.com',
    person: null,
  });
}
