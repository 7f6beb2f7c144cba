import type { VideoDataFactory, VideoDataRecord } from '../core/videoDataFactory';
import type { ErrorPayload } from '../core/types';
import { isErrorEnvelope, unexpectedEnvelope } from '../core/types';
import type { WorkerService } from './workerService';

export interface ReferenceDataServiceDeps {
  workerService: Pick<WorkerService, 'videoData'>;
  videoDataFactory: VideoDataFactory;
}

/** Video details by video code, from the session store or else fetched anew. */
export class ReferenceDataService {
  private readonly deps: ReferenceDataServiceDeps;

  constructor(deps: ReferenceDataServiceDeps) {
    this.deps = deps;
  }

  /**
   * The video record for the code; nothing when the back end does not know it.
   * Fails with the error payload of the request (the video widget only needs to know it failed).
   */
  async videoData(videoCode: string): Promise<VideoDataRecord | undefined> {
    const { workerService, videoDataFactory } = this.deps;
    const held = lookup(videoDataFactory.get(), videoCode);
    if (held) return held;
    try {
      const answer = await workerService.videoData();
      videoDataFactory.set(answer.payload.data);
    } catch (err) {
      throw payloadOf(err);
    }
    return lookup(videoDataFactory.get(), videoCode);
  }
}

function lookup(
  videos: Record<string, VideoDataRecord>,
  code: string,
): VideoDataRecord | undefined {
  const video = Object.hasOwn(videos, code) ? videos[code] : undefined;
  return typeof video === 'object' && video !== null ? video : undefined;
}

function payloadOf(err: unknown): ErrorPayload {
  return (isErrorEnvelope(err) ? err : unexpectedEnvelope()).payload;
}
