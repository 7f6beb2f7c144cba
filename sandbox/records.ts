import { HTTPException } from 'hono/http-exception';
import type { Account } from './state';
import type {
  ClaimDetails,
  DemoClaim,
  InitialPayload,
  PageRecord,
  Remittance,
  WorkerDetails,
  WorkerRecord,
} from './seed/types';

/** Items per page of every paged list; the back end decides it, the app sends no size. */
export const PAGE_SIZE = 10;

/**
 * Refuses a request for a record that is not the logged-in worker's, as the back end does:
 * 403 with a refusal body, the same whether the record is someone else's or does not exist,
 * so that identifiers cannot be probed.
 */
export function notYours(what = 'record'): never {
  throw new HTTPException(403, {
    res: Response.json(
      {
        success: false,
        data: null,
        errors: [`You do not have access to this ${what}.`],
        fieldErrors: {},
        warnings: [],
      },
      { status: 403 },
    ),
  });
}

/**
 * Refuses a file download: 403 when the file is another worker's (`elsewhere` finds it in their
 * claims), 404 when no worker holds it, as the back end's file store answers.
 */
export function noFile(
  accounts: Iterable<Account>,
  elsewhere: (claim: DemoClaim) => boolean,
  what: string,
): never {
  for (const account of accounts) if (account.claims.some(elsewhere)) notYours(what);
  throw new HTTPException(404, {
    res: Response.json({ message: `No such ${what}` }, { status: 404 }),
  });
}

const same = (a: unknown, b: unknown) => String(a) === String(b);

export function ownClaim(account: Account, claimId: unknown): DemoClaim {
  return account.claims.find((c) => same(c.details.claimId, claimId)) ?? notYours('claim');
}

export function ownWorker(account: Account, claimantId?: unknown): WorkerRecord {
  const worker = account.worker;
  if (!worker || (claimantId !== undefined && !same(worker.claimantId, claimantId))) {
    return notYours('claimant');
  }
  return worker;
}

/** The first claim (with the item) whose list holds an item that `match` accepts. */
export function findInClaims<T>(
  account: Account,
  list: (claim: DemoClaim) => T[],
  match: (item: T) => boolean,
  what: string,
): { claim: DemoClaim; item: T } {
  for (const claim of account.claims) {
    const item = list(claim).find(match);
    if (item !== undefined) return { claim, item };
  }
  return notYours(what);
}

export const idMatches = (id: unknown) => (value: unknown) => same(value, id);

/** Only the last four digits of an account number leave the back end. */
export const maskedAccountNumber = (number: string) => `xxxxx${number.slice(-4)}`;

export function workerDetails(account: Account): WorkerDetails | null {
  if (!account.worker) return null;
  const bank = account.bank;
  return {
    ...account.worker,
    bankAccount: bank && {
      bsbCode: bank.bsbCode,
      accountNumber: maskedAccountNumber(bank.accountNumber),
      bankDescription: bank.bankDescription,
    },
  };
}

export function claimDetails(account: Account, claim: DemoClaim): ClaimDetails {
  return {
    ...claim.details,
    authorisedContacts: account.contacts
      .filter((c) => c.claimId === claim.details.claimId)
      .map((c) => ({ id: c.id, name: c.contact.name })),
  };
}

export function remittancePage(account: Account, pageNumber: number): PageRecord<Remittance> {
  const start = pageNumber * PAGE_SIZE;
  return {
    paginatedResults: account.remittances
      .slice(start, start + PAGE_SIZE)
      .map(({ referenceNumber, printDate, total }) => ({ referenceNumber, printDate, total })),
    fullListSize: account.remittances.length,
  };
}

export function initialPayload(account: Account): InitialPayload {
  return {
    workerDetails: workerDetails(account),
    workerClaims: account.claims.map((claim) => ({
      claimDetails: claimDetails(account, claim),
      financialSummary: claim.payments ? { nextAndLastPayments: claim.payments } : {},
    })),
    workerRemittances: remittancePage(account, 0),
  };
}

export function page<T>(items: T[], pageNumber: number, size = PAGE_SIZE): PageRecord<T> {
  const start = pageNumber * size;
  return { paginatedResults: items.slice(start, start + size), fullListSize: items.length };
}
