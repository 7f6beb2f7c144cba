/*
 * Serves the document side of a claim: the lists of actions to choose from, the paged
 * correspondence list, downloads, and documents or information requests sent in. Routes that touch
 * a claim first resolve it through ownClaim for the account in the request context, then read or
 * change that claim's correspondence array directly. A document sent in is added to that same
 * array, so the list and download routes find it without a further step. Stored files stay on the
 * server side of the list and leave it through the download route.
 */
import { Hono } from 'hono';
import { attachment, decodeAttachment, Problems, workerText } from '../checks';
import { fileResponse, type StoredFile } from '../files';
import type { SandboxEnv } from '../middleware';
import { idMatches, noFile, notYours, ownClaim } from '../records';
import { document } from '../seed/build';
import { brisbaneIso } from '../seed/dates';
import { CORRESPONDENCE_TYPES, DOCUMENT_ACTIONS } from '../seed/reference';
import type { Artifact, Correspondence, DemoClaim } from '../seed/types';
import type { SandboxState } from '../state';
import { newId } from '../state';
import {
  answer,
  digits,
  field,
  id,
  jsonBody,
  listOf,
  malformed,
  oneOf,
  optional,
  queryParams,
  refuse,
  text,
  wholeNumber,
} from '../wire';

/**
 * Each artifact loses its file here, so the list carries names and identifiers but not the stored
 * content.
 */
const entry = ({ artifacts, ...rest }: Correspondence) => ({
  ...rest,
  artifacts: artifacts.map(({ file: _file, ...shown }: Artifact) => shown),
});

/** Action identifiers are codes or numbers, sent back as the list gave them. */
const actionCode = field(
  'an action identifier (a code or a number)',
  (v): v is string | number => (typeof v === 'string' && v !== '') || id.accepts(v),
);

/**
 * Builds the group key from the claim type: type "H" with "document" gives
 * "health-screening-document", any other type gives "claim-document". An unknown key yields an
 * empty list, so the later search finds no action and the worker gets a message instead of an
 * exception.
 */
const groupOf = (claim: DemoClaim, kind: 'document' | 'request-info') =>
  DOCUMENT_ACTIONS[`${claim.details.claimType === 'H' ? 'health-screening' : 'claim'}-${kind}`] ??
  [];

/** Document actions, correspondence and documents sent in. */
export function documentRoutes(state: SandboxState) {
  return new Hono<SandboxEnv>()
    .get('/api/public/reference/uploadDocumentActions/group/:group', (c) => {
      const actions = DOCUMENT_ACTIONS[c.req.param('group')];
      if (!actions)
        return c.json({ message: `No document action group "${c.req.param('group')}"` }, 404);
      return answer(c, actions);
    })
    .get('/api/worker/correspondence/types', (c) => answer(c, CORRESPONDENCE_TYPES))
    .post(
      '/api/worker/correspondence/list',
      jsonBody({
        claimId: id,
        correspondenceType: oneOf('', ...CORRESPONDENCE_TYPES.map((t) => t.code)),
        page: wholeNumber(1, 100_000),
        pageLength: wholeNumber(1, 100),
        sort: oneOf('date'),
      }),
      (c) => {
        const body = c.req.valid('json');
        const claim = ownClaim(c.var.account, body.claimId);
        // The filter returns a new array, so sorting newest first leaves the claim's own order
        // alone.
        const all = claim.correspondence
          .filter((x) => body.correspondenceType === '' || x.type === body.correspondenceType)
          .sort((a, b) => Date.parse(b.date) - Date.parse(a.date));
        // Pages count from 1: page 3 of length 10 starts at index 20 and ends before 30. A page
        // past the end gives an empty list, while fullListSize still reports the full filtered
        // count.
        const start = (body.page - 1) * body.pageLength;
        return answer(c, {
          list: all.slice(start, start + body.pageLength).map(entry),
          fullListSize: all.length,
        });
      },
    )
    .get(
      '/api/worker/correspondence/download',
      queryParams({
        correspondenceId: digits,
        claimId: digits,
        digitalArtifactId: optional(digits),
        releaseId: optional(digits),
        zipFileName: optional(text),
      }),
      (c) => {
        const q = c.req.valid('query');
        // When both kinds of identifier are sent, digitalArtifactId decides and the release fields
        // are ignored.
        const byDocument = q.digitalArtifactId !== undefined;
        if (!byDocument && (q.releaseId === undefined || q.zipFileName === undefined)) {
          return malformed(
            c,
            'Malformed query: give "digitalArtifactId", or "releaseId" and "zipFileName"',
          );
        }
        const claim = ownClaim(c.var.account, q.claimId);
        // Takes the claim as a parameter because the same lookup runs on the worker's own claim
        // and, when that finds nothing, inside the test handed to noFile with all accounts.
        const entryOf = (other: DemoClaim) =>
          other.correspondence.find((x) => idMatches(q.correspondenceId)(x.correspondenceId));
        const byId = (a: Artifact) =>
          byDocument
            ? idMatches(q.digitalArtifactId)(a.digitalArtifactId)
            : idMatches(q.releaseId)(a.releaseId);
        const artifact = entryOf(claim)?.artifacts.find(byId);
        if (!artifact) {
          return noFile(
            state.accounts.values(),
            (other) => entryOf(other)?.artifacts.some(byId) ?? false,
            'document',
          );
        }
        // A release is asked for by its archive's name too; another name is not this worker's file.
        if (!byDocument && artifact.filename !== q.zipFileName) return notYours('document');
        return fileResponse(artifact.file);
      },
    )
    .post(
      '/api/worker/claim/document',
      jsonBody({
        claimId: id,
        details: text,
        actionId: actionCode,
        attachments: optional(listOf(attachment, 5)),
      }),
      (c) => {
        const body = c.req.valid('json');
        const claim = ownClaim(c.var.account, body.claimId);
        // The presence of the list, not its length, makes this an upload. An empty list is
        // therefore still an upload and gets the message about choosing a file, while a missing
        // list means an information request, for which the details text is required.
        const upload = body.attachments !== undefined;
        const action = groupOf(claim, upload ? 'document' : 'request-info').find((a) =>
          idMatches(body.actionId)(a.actionId),
        );
        const p = new Problems();
        if (!action)
          p.error(upload ? 'Please choose a document type' : 'Please choose a request type');
        const said = workerText(body.details);
        p.text('details', said, {
          required: upload ? undefined : 'Please tell us what information you need',
          max: 2000,
          label: 'Details',
        });
        const files = (body.attachments ?? []).map(decodeAttachment);
        if (upload && files.length === 0) p.field('attachments', 'Please choose a file to send');
        // decodeAttachment gives either a stored file or a string with the problem, and each
        // string becomes a message on the field.
        for (const f of files) if (typeof f === 'string') p.field('attachments', f);
        // A missing action has already added an error above; testing it again tells the type
        // checker that it is defined from here on.
        if (p.any || !action) return refuse(c, p);
        const receiptNumber = `DOC-${newId(state)}`;
        // Listed in the claim file at once, so that the worker sees it arrived.
        claim.correspondence.unshift({
          correspondenceId: newId(state),
          type: 'I',
          description: action.description,
          date: brisbaneIso(state.now()),
          notes: said === '' ? null : said,
          artifacts: files
            .filter((f): f is StoredFile => typeof f !== 'string')
            .map((f) => document(newId(state), f)),
        });
        return answer(c, receiptNumber);
      },
    );
}
