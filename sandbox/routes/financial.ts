/*
 * Answers the worker's questions about money on a claim: payment summary, schedule, remittances,
 * processed and submitted expenses, and the sending of a receipt. Requests that name a claim go
 * through ownClaim first, while remittances and single expenses are looked up across the account.
 * A receipt sent in is put into the claim's submitted list by addSubmittedReceipt, and the
 * submitted-expenses and download routes read it from there. The small shaping functions decide
 * which parts of the stored records go into an answer.
 */
import { Hono } from 'hono';
import { attachment, decodeAttachment, Problems, workerText } from '../checks';
import { fileResponse } from '../files';
import type { SandboxEnv } from '../middleware';
import {
  findInClaims,
  idMatches,
  noFile,
  notYours,
  ownClaim,
  ownWorker,
  page,
  remittancePage,
} from '../records';
import { money } from '../seed/build';
import { addDays, brisbaneIso, dmyOf, todayIn } from '../seed/dates';
import type { DemoClaim, SubmittedReceipt } from '../seed/types';
import type { Account, SandboxState } from '../state';
import { newId } from '../state';
import {
  answer,
  digits,
  filledText,
  id,
  jsonBody,
  listOf,
  malformed,
  pageNumber,
  queryParams,
  refuse,
  text,
} from '../wire';

const claimQuery = queryParams({ claimId: digits });

/**
 * Gathers what the worker still has to supply. Each message is null unless its condition holds, so
 * the text and the flag agree. Two unpresented cheques give two paragraphs joined into one HTML
 * string, and no cheques give null rather than an empty string.
 */
function infoRequired(account: Account, claim: DemoClaim) {
  const { tax, eftRequired } = account;
  const cheques = claim.unpresentedCheques;
  return {
    anyRequired: tax.tfnRequired || eftRequired || cheques.length > 0,
    tfnRequired: tax.tfnRequired,
    tfnMessage: tax.tfnRequired ? tax.tfnMessage : null,
    eftRequired,
    eftMessage: eftRequired ? account.eftMessage : null,
    unpresentedCheques: cheques,
    unpresentedChequesMessage: cheques.length
      ? cheques
          .map(
            (ch) =>
              `<p>Cheque number ${ch.chequeNumber} for <strong>${money(ch.amount)}</strong>, issued on ${dmyOf(ch.issueDate.slice(0, 10))}, has not been presented. If you have lost it, please call us on 1300 000 000 and we will pay you again.</p>`,
          )
          .join('')
      : null,
  };
}

/** The short form of the payments record that the summary carries. */
function shortPayments(claim: DemoClaim) {
  // A claim without a payments record passes its empty value straight through instead of an object
  // of missing fields.
  const p = claim.payments;
  return (
    p && {
      hasNextPaymentDetails: p.hasNextPaymentDetails,
      hasLastPaymentDetails: p.hasLastPaymentDetails,
      hasMissedPaymentDetails: p.hasMissedPaymentDetails,
      nextPaymentShortMessage: p.nextPaymentShortMessage,
      missedPaymentShortMessage: p.missedPaymentShortMessage,
      lastPaymentShortMessage: p.lastPaymentShortMessage,
    }
  );
}

/**
 * Leaves the file itself out of the listing and reports only whether there is one; the content is
 * fetched by workItemId through the download route.
 */
const submittedEntry = (r: SubmittedReceipt) => ({
  receiptNumber: r.receiptNumber,
  workItemId: r.workItemId,
  claimId: r.claimId,
  receivedDate: r.receivedDate,
  dueDate: r.dueDate,
  displayName: r.displayName,
  description: r.description,
  hasAttachments: r.file !== null,
});

/** A receipt sent in by the app, listed under submitted expenses from now on. */
export function addSubmittedReceipt(
  state: SandboxState,
  claim: DemoClaim,
  description: string,
  file: SubmittedReceipt['file'],
  more: Pick<SubmittedReceipt, 'receiptNumber' | 'fingerprint'> = {
    receiptNumber: `RCT${newId(state)}`,
  },
): SubmittedReceipt {
  // The clock is read once so that the received and due dates rest on the same moment, even around
  // midnight. A receipt that arrives on 3 March is due on 17 March at 00:00. The fixed +10:00
  // offset holds all year because Brisbane keeps no daylight saving time.
  const now = state.now();
  // A caller that passes its own "more" must bring the receipt number with it, since the RCT
  // default applies only when the whole argument is left out.
  const receipt: SubmittedReceipt = {
    ...more,
    claimId: claim.details.claimId,
    workItemId: newId(state),
    receivedDate: brisbaneIso(now),
    // Assessed within ten business days, two weeks.
    dueDate: `${addDays(todayIn(now), 14)}T00:00:00+10:00`,
    displayName: file?.fileName ?? null,
    description,
    file,
  };
  // Newest first: the listing route pages this array in its stored order and does no sorting of
  // its own.
  claim.submitted.unshift(receipt);
  return receipt;
}

/** Payments, remittances and expenses under "api/worker/financial/". */
export function financialRoutes(state: SandboxState) {
  return new Hono<SandboxEnv>()
    .get('/api/worker/financial/summary', claimQuery, (c) => {
      const account = c.var.account;
      const claim = ownClaim(account, c.req.valid('query').claimId);
      return answer(c, {
        defaultMessage: claim.paymentMessage === null ? null : { message: claim.paymentMessage },
        nextAndLastPayments: shortPayments(claim),
        infoRequired: infoRequired(account, claim),
      });
    })
    .get('/api/worker/financial/summary/nextAndLastPayments', claimQuery, (c) =>
      answer(c, ownClaim(c.var.account, c.req.valid('query').claimId).payments),
    )
    .get(
      '/api/worker/financial/futurePaymentSchedule',
      queryParams({ claimId: digits, payeeType: filledText }),
      (c) => {
        const { claimId, payeeType } = c.req.valid('query');
        const claim = ownClaim(c.var.account, claimId);
        // Only payments to the worker are scheduled ahead; the back end shows at most four.
        const list = payeeType === 'C' ? claim.futurePayments.slice(0, 4) : [];
        // The size is counted after the cut, so six scheduled payments are reported as four. Any
        // payee type other than "C" gets an empty list and a size of 0, not an error.
        return answer(c, { fullListSize: list.length, list });
      },
    )
    .get('/api/worker/financial/remittances', queryParams({ pageNumber }), (c) =>
      answer(c, remittancePage(c.var.account, Number(c.req.valid('query').pageNumber))),
    )
    .get('/api/worker/financial/remittance', queryParams({ referenceNumber: filledText }), (c) => {
      const { referenceNumber } = c.req.valid('query');
      const found = c.var.account.remittances.find((r) => r.referenceNumber === referenceNumber);
      return answer(c, found ?? notYours('remittance'));
    })
    .get('/api/worker/financial/expenses', queryParams({ claimId: digits, pageNumber }), (c) => {
      const query = c.req.valid('query');
      const claim = ownClaim(c.var.account, query.claimId);
      // Only processed expenses are paged. The unprocessed ones come whole with every page, so a
      // caller that collects several pages must not add them up.
      return answer(c, {
        processedExpenses: page(
          claim.expenses.filter((e) => !e.unprocessed),
          Number(query.pageNumber),
        ),
        unprocessedExpenses: claim.expenses.filter((e) => e.unprocessed),
      });
    })
    .get(
      '/api/worker/financial/submittedExpenses',
      queryParams({ claimId: digits, pageNumber }),
      (c) => {
        const query = c.req.valid('query');
        const claim = ownClaim(c.var.account, query.claimId);
        return answer(c, page(claim.submitted.map(submittedEntry), Number(query.pageNumber)));
      },
    )
    .get('/api/worker/financial/expense', queryParams({ paymentLineId: digits }), (c) => {
      // The query names no claim, so the search runs over the expenses of the account's claims
      // rather than one list.
      const wanted = idMatches(c.req.valid('query').paymentLineId);
      const { item } = findInClaims(
        c.var.account,
        (claim) => claim.expenses,
        (e) => wanted(e.paymentLineId),
        'expense',
      );
      return answer(c, item);
    })
    .get('/api/worker/financial/validCurrentTFN', queryParams({ claimantId: digits }), (c) => {
      // The result is not needed; the call is made for its check of the claimant identifier before
      // the tax flag is given out.
      ownWorker(c.var.account, c.req.valid('query').claimantId);
      return answer(c, c.var.account.tax.validTfn);
    })
    .get(
      '/api/worker/financial/downloadSubmittedExpense',
      queryParams({ workItemId: digits, claimId: digits }),
      (c) => {
        const { workItemId, claimId } = c.req.valid('query');
        const claim = ownClaim(c.var.account, claimId);
        const wanted = idMatches(workItemId);
        // The worker's own claim is searched first. Only when that fails does noFile receive all
        // accounts, with a test for whether some other claim holds the same work item.
        const receipt =
          claim.submitted.find((r) => wanted(r.workItemId)) ??
          noFile(
            state.accounts.values(),
            (other) => other.submitted.some((r) => wanted(r.workItemId)),
            'receipt',
          );
        // A receipt can exist with a null file, which is a different case from a receipt that was
        // not found, so it has its own message.
        if (!receipt.file) return c.json({ message: 'This receipt has no file attached' }, 404);
        return fileResponse(receipt.file);
      },
    )
    .post(
      '/api/worker/financial/sendInvoice',
      jsonBody({ claimId: id, details: text, attachments: listOf(attachment, 1) }),
      (c) => {
        const body = c.req.valid('json');
        const claim = ownClaim(c.var.account, body.claimId);
        const problems = new Problems();
        problems.text('details', workerText(body.details), { max: 2000, label: 'Details' });
        const files = body.attachments.map(decodeAttachment);
        if (files.length === 0)
          problems.field('attachments', 'Please choose a photo or file of your receipt');
        // A string in place of a file is the reason it could not be decoded, shown to the worker
        // on the attachments field.
        for (const f of files) if (typeof f === 'string') problems.field('attachments', f);
        if (problems.any) return refuse(c, problems);
        const [file] = files;
        // Empty lists and undecoded files were refused above; this test narrows the type so that a
        // real file reaches addSubmittedReceipt.
        if (typeof file !== 'object') return malformed(c, 'no attachment');
        return answer(c, addSubmittedReceipt(state, claim, 'Receipt', file).receiptNumber);
      },
    );
}
