import type { Log } from '../core/log';
import type { SessionStore } from '../core/storageFactory';
import type { DeviceInfo } from '../platform/ports';
import { isAndroidDevice, isIOSDevice } from '../platform/deviceKind';

export interface DeviceServiceDeps {
  store: SessionStore;
  /** Undefined outside a phone. */
  device: DeviceInfo | undefined;
  log: Log;
  /** Source of new random identifiers; tests may pin it. */
  newUuid?: () => string;
}

/** A random version 4 identifier; `randomUUID` is missing outside secure pages. */
export function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The identifier under which the back end knows this phone, and its OS version. */
export class DeviceService {
  private readonly store: SessionStore;
  private readonly device: DeviceInfo | undefined;
  private readonly log: Log;
  private readonly newUuid: () => string;

  constructor(deps: DeviceServiceDeps) {
    this.store = deps.store;
    this.device = deps.device;
    this.log = deps.log;
    this.newUuid = deps.newUuid ?? randomUuid;
  }

  private platformLetter(): 'A' | 'I' | 'U' {
    if (isAndroidDevice(this.device)) return 'A';
    if (isIOSDevice(this.device)) return 'I';
    return 'U';
  }

  /** Platform letter and the phone's identifier, or an identifier made once and kept in the store. */
  getDeviceUuid(): string {
    if (this.device) {
      const letter = this.platformLetter();
      const uuid = this.device.uuid;
      if (typeof uuid === 'string' && uuid !== '') return `${letter}_${uuid}`;
      const made = this.store.get('unsupportedDeviceUuid');
      if (made !== undefined) return made;
      const fresh = `${letter}_UD_${this.newUuid()}`;
      this.store.set('unsupportedDeviceUuid', fresh);
      return fresh;
    }
    const dummy = this.store.get('dummyDeviceUuid');
    if (dummy !== undefined) return dummy;
    const fresh = `LOCALHOST-${this.newUuid()}`;
    this.store.set('dummyDeviceUuid', fresh);
    this.log.always.info('Using dummy device uuid');
    this.log.info('Using dummy device uuid %s', fresh);
    return fresh;
  }

  /** The phone's OS version, or null without device information. */
  getDeviceVersion(): string | null {
    const version = this.device?.osVersion;
    return typeof version === 'string' && version !== '' ? version : null;
  }
}
