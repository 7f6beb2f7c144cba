import type { Clock } from '../core/clock';
import type { ClaimFactory } from '../core/claimFactory';
import type { Log } from '../core/log';
import type { SessionMemory } from '../core/sessionMemory';
import { isErrorEnvelope, unexpectedEnvelope } from '../core/types';
import { targetedContentKey, type TargetedContentApi } from './targetedContentApi';
import type { Answer, ClaimMedia, TargetedContent } from './workerRecords';
import { isHealthScreening } from '../core/claimKind';

/** How long fetched content is reused. */
export const CONTENT_LIFETIME_MS = 300_000;

/** In-memory content by content key, each kept with the time it was stored. */
export interface TargetedContentFactory {
  save(key: string, content: unknown): void;
  /** The content stored under the key less than five minutes ago; nothing otherwise. */
  get<T>(key: string): T | undefined;
}

export function createTargetedContentFactory(
  clock: Clock,
  memory: SessionMemory,
): TargetedContentFactory {
  const held = new Map<string, { content: unknown; storedAt: number }>();
  memory.register(() => held.clear());
  return {
    save(key, content) {
      held.set(key, { content, storedAt: clock.now() });
    },
    get<T>(key: string) {
      const entry = held.get(key);
      if (!entry) return undefined;
      const age = clock.now() - entry.storedAt;
      // A clock set back makes the age negative; such an entry is not trusted either.
      if (age < 0 || age >= CONTENT_LIFETIME_MS) return undefined;
      return (entry.content ?? undefined) as T | undefined;
    },
  };
}

export interface TargetedContentServiceDeps {
  api: TargetedContentApi;
  claimFactory: ClaimFactory;
  targetedContentFactory: TargetedContentFactory;
  log: Log;
}

const HEALTH_SCREENING_LANDING = 'mediaForHealthScreeningLanding';
const MEDIA_FOR_CLAIM = 'mediaForClaim';

/** Banners and claim media for the selected claim; each rejects only with an error envelope. */
export class TargetedContentService {
  constructor(private readonly deps: TargetedContentServiceDeps) {}

  /** Banner content of a page for the selected claim; nothing when no claim is selected. */
  async content(page: string): Promise<TargetedContent | undefined> {
    const claim = this.deps.claimFactory.getClaim();
    const claimId = this.deps.claimFactory.getClaimId();
    if (claimId === undefined) return undefined;
    const key = targetedContentKey(page, claimId);
    // A health screening's landing content is chosen afresh on every visit.
    if (page === 'landing' && claim && isHealthScreening(claim.claimDetails)) {
      return this.fetch(key, () => this.deps.api.mediaForHealthScreeningLanding(claimId));
    }
    return this.cached(key, () => this.deps.api.content(page, claimId));
  }

  /** The selected claim's media; nothing when no claim is selected. */
  async mediaForClaim(): Promise<ClaimMedia | undefined> {
    const claimId = this.deps.claimFactory.getClaimId();
    if (claimId === undefined) return undefined;
    return this.cached(targetedContentKey(MEDIA_FOR_CLAIM, claimId), () =>
      this.deps.api.mediaForClaim(claimId),
    );
  }

  /** Landing content of a health screening, never from the cache; nothing when no claim is selected. */
  async mediaForHealthScreeningLanding(): Promise<TargetedContent | undefined> {
    const claimId = this.deps.claimFactory.getClaimId();
    if (claimId === undefined) return undefined;
    return this.fetch(targetedContentKey(HEALTH_SCREENING_LANDING, claimId), () =>
      this.deps.api.mediaForHealthScreeningLanding(claimId),
    );
  }

  private async cached<T>(key: string, request: () => Promise<Answer<T | undefined>>) {
    const held = this.deps.targetedContentFactory.get<T>(key);
    if (held !== undefined) return held;
    return this.fetch(key, request);
  }

  private async fetch<T>(key: string, request: () => Promise<Answer<T | undefined>>) {
    let answer: Answer<T | undefined>;
    try {
      answer = await request();
    } catch (err) {
      if (isErrorEnvelope(err)) throw err;
      this.deps.log.always.error('Targeted content request failed', err);
      throw unexpectedEnvelope();
    }
    this.deps.targetedContentFactory.save(key, answer.payload.data);
    return answer.payload.data;
  }
}
