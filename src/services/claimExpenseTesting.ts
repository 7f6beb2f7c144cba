import { HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { buildRoad, recordingBackEnd, type RoadOptions, type SeenRequest } from '../net/testing';

/** One request the wizard's back end received, with its body text as sent. */
export type SeenCall = SeenRequest;

/** A body the back end answers with, and its status (200 unless given). */
export interface Answer {
  status?: number;
  body: Record<string, unknown>;
}

/** Reference data of a claim with five consulting providers and three appointments. */
export const REFERENCE = {
  consultingProviders: [
    { id: 5101, provider: 'Sam Patel, Annerley Physiotherapy', specialityName: 'Physiotherapist' },
    { id: '5201', provider: 'Dr Ahmed Karimi', specialityName: 'General practitioner' },
    { id: 5301, provider: 'Mindful Recovery Psychology', specialityName: 'Psychologist' },
    { id: 5401, provider: 'Dr Marcus Bell', specialityName: null },
    { id: 5501, provider: 'Southside Imaging', specialityName: 'Radiologist' },
    { provider: 'no id, dropped' },
  ],
  previousAppointments: {
    list: [
      { appointmentId: 123, appointmentDate: '2026-02-20T09:30:00+10:00', providerName: 'Sam' },
      { appointmentId: 124, appointmentDate: '2026-02-27T10:00:00+10:00', providerName: 'Helen' },
      'not a record',
    ],
  },
};

/**
 * The wizard's back end in `server`: reference data, and every other call answered in turn from
 * `answers` by path (the last answer repeats), else with success and the reference "RC-000123".
 */
export function wizardRoad(server: SetupServer, opts: RoadOptions = {}) {
  const road = buildRoad(opts);
  road.store.set('token', 'tok-1');
  road.store.set('claimId', '410231');
  const answers: Record<string, Answer[]> = {};
  const { requests: seen } = recordingBackEnd(server, {
    fallback: ({ path }) => {
      const queue = answers[path];
      const next = queue && queue.length > 1 ? queue.shift() : queue?.[0];
      if (next) return HttpResponse.json(next.body, { status: next.status ?? 200 });
      if (path === 'api/worker/receipt/referenceData')
        return HttpResponse.json({ success: true, data: REFERENCE });
      return HttpResponse.json({ success: true, data: 'RC-000123' });
    },
  });
  return {
    ...road,
    seen,
    service: road.services.claimExpenseService,
    /** Answers for a path, in turn. */
    reply: (path: string, ...list: Answer[]) => void (answers[path] = list),
    /** The POSTs, in order. */
    posts: () => seen.filter((r) => r.method === 'POST'),
  };
}

/** A photo as the file chooser hands it over. */
export const photo = (text = 'receipt bytes', name = 'receipt.jpg', type = 'image/jpeg') =>
  new File([text], name, { type });
