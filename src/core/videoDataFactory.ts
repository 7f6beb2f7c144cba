import type { SessionStore } from './storageFactory';
import { isRecord } from './values';

/** One video as the back end lists it. */
export interface VideoDataRecord {
  videoCode: string;
  /** Text shown on the thumbnail. */
  videoDuration: string;
}

/** The video records by video code, kept in the session store. */
export interface VideoDataFactory {
  /** Replaces the stored record with one built from the list (a later entry wins). */
  set(videos: readonly VideoDataRecord[]): void;
  /** The stored record from video code to video; an empty record when none is stored. */
  get(): Record<string, VideoDataRecord>;
}

export function createVideoDataFactory(store: SessionStore): VideoDataFactory {
  return {
    set(videos) {
      const entries: [string, VideoDataRecord][] = [];
      for (const video of Array.isArray(videos) ? (videos as unknown[]) : []) {
        if (!isRecord(video) || typeof video.videoCode !== 'string') continue;
        const videoDuration = typeof video.videoDuration === 'string' ? video.videoDuration : '';
        entries.push([video.videoCode, { ...video, videoCode: video.videoCode, videoDuration }]);
      }
      // Own keys only, so a code such as "__proto__" stays an ordinary entry.
      store.setRecord('videoData', Object.fromEntries(entries));
    },
    get() {
      const value = store.getRecord('videoData');
      return isRecord(value) ? (value as Record<string, VideoDataRecord>) : {};
    },
  };
}
