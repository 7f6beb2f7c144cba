import type { VideoDataFactory, VideoDataRecord } from '../core/videoDataFactory';
import type { AreaCalls } from './workerAreas';

export interface ReferenceDataServiceDeps {
  content: Pick<AreaCalls['content'], 'videoData'>;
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
   * Fails with the error envelope of the request.
   */
  async videoData(videoCode: string): Promise<VideoDataRecord | undefined> {
    const { content, videoDataFactory } = this.deps;
    const held = lookup(videoDataFactory.get(), videoCode);
    if (held) return held;
    const answer = await content.videoData();
    videoDataFactory.set(answer.payload.data);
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
