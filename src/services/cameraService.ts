import type { ErrorEnvelope } from '../core/types';
import { knownMimeTypeOf } from '../core/mime';
import type { CameraPort, FilesPort } from '../platform/ports';
import { safeDecode } from '../core/links';

export const NO_CAMERA_MESSAGE = 'Capture plugin not found';

export interface CameraServiceDeps {
  /** False outside a phone: there is no camera to ask. */
  isNative: boolean;
  camera: CameraPort;
  files: Pick<FilesPort, 'readAsDataUrl'>;
}

/** The one global error of a failed capture, carrying the phone's own reason. */
function failure(reason: unknown): ErrorEnvelope {
  const error: { code: null; message: string } = { code: null, message: reasonText(reason) };
  return { payload: { globalErrors: [error], fieldErrors: {}, warnings: [] }, status: 0 };
}

function reasonText(reason: unknown): string {
  if (typeof reason === 'string' && reason !== '') return reason;
  if (reason instanceof Error && reason.message) return reason.message;
  if (typeof reason === 'object' && reason !== null) {
    const m = (reason as { message?: unknown }).message;
    if (typeof m === 'string' && m !== '') return m;
  }
  return 'The photo could not be taken.';
}

function fileNameOf(ref: string): string {
  const path = ref.split(/[?#]/)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  const name = safeDecode(last) ?? last;
  return name || 'photo.jpg';
}

/** "data:image/jpeg;base64,AAAA" → a file of that type; undefined when it is not such an address. */
function fileOf(name: string, dataUrl: string): File | undefined {
  const m = /^data:([^;,]*)(?:;[^,]*)?;base64,(.*)$/s.exec(dataUrl);
  if (!m) return undefined;
  const type = m[1] || knownMimeTypeOf(name) || 'image/jpeg';
  const text = atob(m[2] ?? '');
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new File([bytes], name, { type });
}

/**
 * How a capture ended: the photo, no camera at all, the camera failed or the worker cancelled, or
 * the photo it handed back could not be read.
 */
export type Capture =
  | { kind: 'taken'; file: File }
  | { kind: 'no-camera' }
  | { kind: 'failed'; reason: unknown }
  | { kind: 'unreadable'; reason: unknown };

/** One photo from the phone's camera, handed over as a file of the phone. */
export class CameraService {
  constructor(private readonly deps: CameraServiceDeps) {}

  /** One photo, or which step stopped it; never rejects. */
  async capture(): Promise<Capture> {
    if (!this.deps.isNative) return { kind: 'no-camera' };
    let ref: string;
    try {
      ref = await this.deps.camera.captureImage();
    } catch (reason) {
      return { kind: 'failed', reason };
    }
    try {
      const file = fileOf(fileNameOf(ref), await this.deps.files.readAsDataUrl(ref));
      if (file) return { kind: 'taken', file };
      return { kind: 'unreadable', reason: `The photo ${fileNameOf(ref)} could not be read.` };
    } catch (reason) {
      return { kind: 'unreadable', reason };
    }
  }

  /** A photo the phone hands over by its reference (a camera result given to a new run). */
  async fileOf(ref: string): Promise<File | undefined> {
    return fileOf(fileNameOf(ref), await this.deps.files.readAsDataUrl(ref));
  }

  /** A list holding the one photo taken; fails with the phone's reason as the only global error. */
  async captureImage(): Promise<File[]> {
    const shot = await this.capture();
    if (shot.kind === 'taken') return [shot.file];
    throw failure(shot.kind === 'no-camera' ? NO_CAMERA_MESSAGE : shot.reason);
  }
}
