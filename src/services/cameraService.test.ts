/*
 * Drives `CameraService` on a fake phone to check what a capture yields: one `File` on success, an
 * error envelope otherwise. `phone` wires the service to a counting camera and, if given one, a
 * substitute file reader, so either stage can be made to fail by itself. Tests set `shell.photo`
 * before capturing: a text is the reference of the photo taken, an `Error` is the camera's
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { isErrorEnvelope, type ErrorEnvelope } from '../core/types';
import { fakePlatform } from '../platform/testing';
import type { CameraPort } from '../platform/ports';
import { CameraService } from './cameraService';

/** A camera that counts how often it was asked and answers as the fake shell says. */
function phone(kind: 'android' | 'ios' | 'none', files?: (ref: string) => Promise<string>) {
  const { shell, platform } = fakePlatform(kind);
  let asked = 0;
  const camera: CameraPort = {
    captureImage: (...args) => {
      // Counted before delegating, so a capture that fails is counted as well.
      asked++;
      return platform.camera.captureImage(...args);
    },
  };
  const service = new CameraService({
    isNative: platform.isNative,
    camera,
    files: files ? { readAsDataUrl: files } : platform.files,
  });
  return { shell, service, asked: () => asked };
}

async function failureOf(p: Promise<unknown>): Promise<ErrorEnvelope> {
  try {
    await p;
  } catch (err) {
    // Anything but an error envelope is thrown on and fails the test, so a raw error from the
    // camera or file system cannot pass for a handled one.
    if (isErrorEnvelope(err)) return err;
    throw err;
  }
  throw new Error('expected a failure');
}

describe('captureImage', () => {
  it('fails at once outside a phone, without asking any camera', async () => {
    const p = phone('none');
    const err = await failureOf(p.service.captureImage());
    expect(err.payload).toEqual({
      globalErrors: [{ code: null, message: 'Capture plugin not found' }],
      fieldErrors: {},
      warnings: [],
    });
    expect(p.asked()).toBe(0);
  });

  it.each(['android', 'ios'] as const)(
    'hands over the photo as one file of the phone on %s',
    async (kind) => {
      const p = phone(kind);
      p.shell.photo = 'file:///data/cache/IMG_0042.jpg';
      const files = await p.service.captureImage();
      expect(files).toHaveLength(1);
      const [file] = files;
      expect(file).toBeInstanceOf(File);
      // The name is the last segment of the reference's path, without its folders.
      expect({ name: file?.name, type: file?.type, size: file?.size }).toEqual({
        name: 'IMG_0042.jpg',
        type: 'image/jpeg',
        size: p.shell.photo.length,
      });
      // The fake file system holds the reference itself as the file's bytes.
      expect(await file?.text()).toBe(p.shell.photo);
      expect(p.asked()).toBe(1);
    },
  );

  // Each row sets one of the two errors: the first two stop at the camera, while in the third the
  // capture succeeds and reading the file throws.
  it.each([
    ['the worker cancels', 'User cancelled photos app', undefined],
    ['the camera fails', 'Unable to access camera', undefined],
    ['the photo file is not found', undefined, 'File does not exist'],
  ])("fails with the phone's own reason when %s", async (_name, cameraError, fileError) => {
    const p = phone('android', async (ref) => {
      if (fileError) throw new Error(fileError);
      return `data:image/jpeg;base64,${btoa(ref)}`;
    });
    if (cameraError) p.shell.photo = new Error(cameraError);
    const err = await failureOf(p.service.captureImage());
    expect(err.payload.globalErrors).toEqual([{ code: null, message: cameraError ?? fileError }]);
    expect(err.payload.fieldErrors).toEqual({});
  });

  it('fails plainly when the file system answers with something that is not a photo', async () => {
    // This reader resolves instead of throwing, so there is no reason from the phone to pass on;
    // the message names the file by its reference instead.
    const p = phone('android', async () => 'not a data address');
    p.shell.photo = 'file:///x/receipt.png';
    const err = await failureOf(p.service.captureImage());
    expect(err.payload.globalErrors).toEqual([
      { code: null, message: 'The photo receipt.png could not be read.' },
    ]);
  });
});
