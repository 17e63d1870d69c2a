import type { StorageService } from './storage';

/**
 * The installation's push identity and the heads that device-identifying
 * requests begin with. Which request may do without a stored identity is
 * decided here, one rule per kind of request.
 */

/** Stand-in push token of requests sent before the device has one (ten digits). */
export const PLACEHOLDER_PUSH_TOKEN = '1234567890';
/** Stand-in device id of requests sent before the device has one. */
export const PLACEHOLDER_UUID = '10295091205';
export const PLACEHOLDER_DEVICE_TYPE = '1';

const DEVICE_KEY = 'ambel_DeviceData';

type Field = string | number;

/** The installation's push identity, stored as JSON text under `ambel_DeviceData`. */
export interface DeviceData {
  uuid: string;
  pushToken: string;
  deviceType: number | string;
}

/** The stored `DeviceData`, or null when none (or no readable one) is stored. */
export function readDeviceData(storage: StorageService): DeviceData | null {
  const d = storage.getJson<Record<string, unknown>>(DEVICE_KEY);
  if (!d || typeof d !== 'object' || Array.isArray(d)) return null;
  const uuid = d['uuid'];
  const pushToken = d['pushToken'];
  if (typeof uuid !== 'string' && typeof uuid !== 'number') return null;
  if (typeof pushToken !== 'string' && typeof pushToken !== 'number') return null;
  const deviceType = d['deviceType'];
  return {
    uuid: String(uuid),
    pushToken: String(pushToken),
    deviceType: typeof deviceType === 'number' || typeof deviceType === 'string' ? deviceType : 1,
  };
}

/**
 * Stores what the push service reported, or nothing when its id or token is
 * empty (that names no device: the identity we have is kept). Returns the
 * stored record.
 */
export function storePushIdentity(storage: StorageService, userId: string, pushToken: string): DeviceData | null {
  if (!userId || !pushToken) return null;
  const record: DeviceData = { uuid: userId, pushToken, deviceType: 1 };
  storage.setJson(DEVICE_KEY, record);
  return record;
}

// ---- What each request needs of the identity ------------------------------

/**
 * The app-settings check and the device registration road it leads to name
 * the device by both fields: without a non-empty id and token nothing is sent.
 */
export function deviceForSettingsCheck(device: DeviceData | null): DeviceData | null {
  return device && device.uuid !== '' && device.pushToken !== '' ? device : null;
}

/**
 * The push token a booking or amendment names the device by, or null while
 * the device has none: the server could not notify it, so nothing is sent.
 */
export function pushTokenForBooking(device: DeviceData | null): string | null {
  return !device || device.pushToken.trim() === '' ? null : device.pushToken;
}

/**
 * The head fields each device-identifying request begins with, in order.
 * `status` is the constant 0; `imieno` and `deviceid` carry the device's uuid.
 */
export const DEVICE_HEADS = {
  doLogin: ['imieno', 'pushToken', 'deviceType'],
  logout: ['uuid', 'imieno', 'pushToken', 'deviceType'],
  doUserRegister: ['pushToken', 'uuid', 'deviceType'],
  doRegister: ['status', 'pushToken', 'uuid', 'deviceType'],
  doOTPVerify: ['status', 'pushToken', 'deviceid', 'deviceType'],
  resendOTP: ['status', 'pushToken', 'deviceid', 'deviceType'],
  sendEnquiry: ['status', 'pushToken', 'uuid', 'deviceType'],
} as const;

export type DeviceHeadKind = keyof typeof DEVICE_HEADS;

/** Login, logout and sign-up may go out before the push service has named the device. */
const MAY_USE_PLACEHOLDERS: ReadonlySet<DeviceHeadKind> = new Set(['doLogin', 'logout', 'doUserRegister']);

/**
 * The device identity head of a request, in its order. Login, logout and
 * sign-up fall back to placeholders; the other requests need a stored
 * `DeviceData` and get null without one (their screens decide what to do).
 */
export function deviceHead(storage: StorageService, kind: DeviceHeadKind): Record<string, Field> | null {
  const device = readDeviceData(storage);
  if (!device && !MAY_USE_PLACEHOLDERS.has(kind)) return null;
  return headOf(device, kind);
}

/**
 * An enquiry sent before the push service has named the device goes out with
 * the login's stand-ins, so a visitor can always reach the jeweller.
 */
export const ENQUIRY_HEAD_WITHOUT_DEVICE: Readonly<Record<string, Field>> = {
  status: 0,
  pushToken: PLACEHOLDER_PUSH_TOKEN,
  uuid: PLACEHOLDER_UUID,
  deviceType: 1,
};

/** The head of a request for the given device, or for the placeholders when there is none. */
export function headOf(device: DeviceData | null, kind: DeviceHeadKind): Record<string, Field> {
  const uuid = device ? device.uuid : PLACEHOLDER_UUID;
  const values: Record<string, Field> = {
    status: 0,
    uuid,
    imieno: uuid,
    deviceid: uuid,
    pushToken: device ? device.pushToken : PLACEHOLDER_PUSH_TOKEN,
    deviceType: device ? device.deviceType : PLACEHOLDER_DEVICE_TYPE,
  };
  const head: Record<string, Field> = {};
  for (const name of DEVICE_HEADS[kind]) head[name] = values[name];
  return head;
}

/**
 * The head followed by the form's fields; a form field named like a head
 * field replaces its value and keeps the head's place.
 */
export function withHead<T extends object>(head: Record<string, Field>, form: T): Record<string, unknown> {
  return { ...head, ...form };
}
