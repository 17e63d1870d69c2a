/**
 * The back office's mutable records, shared by the domain routes and rebuilt
 * from the fixtures on every reset. Registers no route itself.
 */
import { onReset } from '../state.ts';
import type { RouteContext } from '../http.ts';
import { fixtureClients, type ClientAccount } from '../fixtures/clients.ts';
import { fixtureBookings, fixtureLedger, type Booking } from '../fixtures/orders.ts';

/** OTPs the stand-in sends; fixed so that tests can type them. */
export const OTP = {
  device: '4321',
  signup: '246810',
  signupResent: '135790',
  forgotPassword: '5678',
} as const;

export interface PendingSignUp {
  reg_id: string;
  otp: string;
  name: string;
  email: string;
  mobile: string;
  countrycode: string;
  company: string;
  city: string;
  password: string;
}

export interface DeviceRecord {
  /** 0 registering (OTP sent), 1 OTP checked. */
  verified: boolean;
  name: string;
}

export const db = {
  clients: [] as ClientAccount[],
  bookings: [] as Booking[],
  ledger: {} as Record<string, Record<string, string>[]>,
  pendingSignUps: [] as PendingSignUp[],
  devices: new Map<string, DeviceRecord>(),
  resets: new Map<string, { usercode: string; otp: string }>(),
  enquiries: [] as Record<string, unknown>[],
  nextBookNo: 1043,
  nextUsercode: 50,
  nextRegId: 1,
};

onReset(() => {
  const today = new Date();
  db.clients = fixtureClients();
  db.bookings = fixtureBookings(today);
  db.ledger = fixtureLedger(today);
  db.pendingSignUps = [];
  db.devices = new Map();
  db.resets = new Map();
  db.enquiries = [];
  db.nextBookNo = 1043;
  db.nextUsercode = 50;
  db.nextRegId = 1;
});

/** A field of the JSON body as text ("" when absent). */
export function text(ctx: RouteContext, name: string): string {
  const j = ctx.json;
  const v = j && typeof j === 'object' ? (j as Record<string, unknown>)[name] : undefined;
  return v === undefined || v === null ? '' : String(v);
}

/** A query field as text ("" when absent). */
export function query(ctx: RouteContext, name: string): string {
  return ctx.req.query[name] ?? '';
}

export function activeClient(usercode: string): ClientAccount | undefined {
  return db.clients.find((c) => c.usercode === usercode && !c.deleted);
}

/** The account for a login name or e-mail address (case of the e-mail ignored). */
export function clientByLogin(name: string): ClientAccount | undefined {
  const n = name.trim().toLowerCase();
  if (!n) return undefined;
  return db.clients.find(
    (c) => !c.deleted && (c.login.toLowerCase() === n || String(c.profile['cus_email']).toLowerCase() === n),
  );
}

/** The trade configuration of a client, as login and gettradecommodities send it. */
export function tradeConfig(c: ClientAccount): Record<string, unknown> {
  return {
    settings: structuredClone(c.settings),
    comgroupData: structuredClone(c.comgroupData),
    available_balance: c.available_balance,
    prem_group_limit: c.prem_group_limit,
  };
}

export const refuse = (message: string, extra: Record<string, unknown> = {}) => ({
  body: { success: 0, message, ...extra },
});
export const ok = (message: string, extra: Record<string, unknown> = {}) => ({
  body: { success: 1, message, ...extra },
});
