import type { FunctionSwitchFactory } from '../core/functionSwitchFactory';
import type { SessionStore } from '../core/storageFactory';
import type { AreaCalls } from './workerAreas';

export interface FunctionSwitchServiceDeps {
  store: Pick<SessionStore, 'has'>;
  functionSwitchFactory: FunctionSwitchFactory;
  /** The initial-load area's call that fetches the switches. */
  initialLoad: Pick<AreaCalls['initialLoad'], 'functionSwitches'>;
}

/** Whether a feature is on for the app, fetching the switches only while none are stored. */
export class FunctionSwitchService {
  private readonly deps: FunctionSwitchServiceDeps;
  /** The fetch under way; callers that arrive meanwhile wait for it instead of sending their own. */
  private pending: Promise<void> | undefined;

  constructor(deps: FunctionSwitchServiceDeps) {
    this.deps = deps;
  }

  /** True only when the switch code is stored as on; fails with the error envelope of a needed fetch. */
  async isEnabled(functionCode: string): Promise<boolean> {
    const { store, functionSwitchFactory } = this.deps;
    if (!store.has('functionSwitches')) await (this.pending ??= this.fetch());
    return functionSwitchFactory.isEnabled(functionCode);
  }

  private async fetch(): Promise<void> {
    try {
      const answer = await this.deps.initialLoad.functionSwitches();
      this.deps.functionSwitchFactory.save(answer.payload.data);
    } finally {
      this.pending = undefined;
    }
  }
}
