import type { BiometryKind } from '../platform/ports';

const NAMES: Record<BiometryKind, string> = {
  faceId: 'Face ID',
  touchId: 'Touch ID',
  fingerprintOrFace: 'fingerprint or face',
};

/** The biometrics as the phone names them: "Face ID" or "Touch ID" on an iPhone, "fingerprint or face" on Android. */
export function biometryName(kind: BiometryKind): string {
  return NAMES[kind];
}

/** The Settings switch's label. */
export const switchLabel = (kind: BiometryKind) => `Unlock with ${biometryName(kind)}`;

/** The one question after a PIN is set. */
export const offerQuestion = (kind: BiometryKind) => `Unlock with ${biometryName(kind)} next time?`;
