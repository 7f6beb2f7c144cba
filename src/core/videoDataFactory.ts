import { recordKey, type SessionStore } from './storageFactory';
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

/** A video record as the widget reads it; nothing for a value without a video code. */
function videoOf(v: unknown): VideoDataRecord | undefined {
  if (!isRecord(v) || typeof v.videoCode !== 'string') return undefined;
  const videoDuration = typeof v.videoDuration === 'string' ? v.videoDuration : '';
  return { ...v, videoCode: v.videoCode, videoDuration };
}

/** The stored record from video code to video; entries that are not videos are left out. */
const VIDEOS = recordKey('videoData', (v) => {
  if (!isRecord(v)) return undefined;
  const out: [string, VideoDataRecord][] = [];
  for (const [code, entry] of Object.entries(v)) {
    const video = videoOf(entry);
    if (video) out.push([code, video]);
  }
  return Object.fromEntries(out);
});

export function createVideoDataFactory(store: SessionStore): VideoDataFactory {
  return {
    set(videos) {
      const entries: [string, VideoDataRecord][] = [];
      const list: unknown[] = Array.isArray(videos) ? videos : [];
      for (const entry of list) {
        const video = videoOf(entry);
        if (video) entries.push([video.videoCode, video]);
      }
      // Own keys only, so a code such as "__proto__" stays an ordinary entry.
      store.setRecord(VIDEOS, Object.fromEntries(entries));
    },
    get() {
      return store.getRecord(VIDEOS) ?? {};
    },
  };
}
