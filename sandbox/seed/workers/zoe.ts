/*
 * Builds a demo worker from a description and a person alone; no claim number is passed, so no
 * seed dates are needed.
 */
import { address, demoWorker } from '../build';
import type { DemoWorker } from '../types';

/** Zoe Harris: a worker without any claim. */
export function zoe(): DemoWorker {
  return demoWorker({
    description: 'no claims',
    person: {
      claimantId: 101077,
      firstName: 'Zoe',
      surname: 'Harris',
      birthDate: '2001-01-25',
      email: 'zoe.harris@example.com',
      mobilePhone: '0491 573 540',
      home: address('4 Palm Avenue', 'Edge Hill', '4870'),
    },
  });
}
