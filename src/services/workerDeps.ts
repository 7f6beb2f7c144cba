import type { ServiceUtils } from '../net/serviceUtils';
import type { ClaimFactory } from '../core/claimFactory';
import type { DataFactory } from '../core/dataFactory';
import type { EventBus } from '../core/events';
import type { FunctionSwitchFactory } from '../core/functionSwitchFactory';
import type { Log } from '../core/log';
import type { ReferenceDataFactory } from '../core/referenceDataFactory';
import type { DocumentActionStore } from './worker/documents';
import type { InitialPayload } from './worker/initialLoad';

/** What the areas' calls need, passed in by the composition root; every call receives it first. */
export interface WorkerServiceDeps {
  serviceUtils: ServiceUtils;
  /** Type code of the selected claim, read afresh at each use. */
  selectedClaimType: () => string | undefined;
  documentActions: DocumentActionStore;
  /** The caches the initial load fills. */
  functionSwitchFactory: Pick<FunctionSwitchFactory, 'save'>;
  referenceDataFactory: Pick<ReferenceDataFactory, 'saveSiteUrls'>;
  dataFactory: DataFactory<InitialPayload>;
  claimFactory: Pick<ClaimFactory, 'getClaimId' | 'saveClaim'>;
  events: EventBus;
  log: Log;
}
