/*
 * Runs SettingsPage against a stubbed service and navigator and reads the outcome from
 * localStorage. Each test calls create(), which puts a known session user and an old detail record
 * in storage before the page is built, then sets the stub's reply and triggers a refresh. Whether
 * the detail text changed shows if the reply was stored. Only the TestBed is reset between tests;
 * the two storage keys are simply overwritten by the next create().
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonServiceProvider } from '../../providers/common-service';
import { NavService } from '../../providers/nav';
import { SettingsPage } from './settings';

const profile = {
  cus_login_name: 'demo',
  cus_name: 'Demo Trader',
  cus_company_name: 'Demo Jewellers',
  cus_mobile: '9876543210',
  cus_email: 'demo@example.com',
  cus_address: '12 Bullion Street',
  cus_accountype: 'Trader',
  cus_sms_status: '1',
  cus_email_status: 0,
};
/**
 * Differs from every text the storing tests expect, so comparing with it tells "stored" from "left
 * alone".
 */
const OLD_DETAIL = '{"username":"demo","cus_sms_status":"0"}';

function create() {
  localStorage.setItem('ambel_userData', JSON.stringify({ loginstatus: true, username: 'demo', userid: '15' }));
  localStorage.setItem('ambel_userDetail', OLD_DETAIL);
  const service = { userDetails: vi.fn<(body: string) => Promise<unknown>>() };
  const nav = {
    push: vi.fn(async () => true),
    tap: vi.fn(async (action: () => unknown) => {
      // Runs the action before the first await, so the push is already recorded when openPage
      // returns and the test need not await it.
      await action();
      return true;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonServiceProvider, useValue: service },
      { provide: NavService, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(SettingsPage);
  // Rendering alone does not fire ionViewDidEnter, an Ionic hook, so no request has gone out when
  // create() returns.
  fixture.detectChanges();
  return { page: fixture.componentInstance, service, nav };
}

const detail = () => localStorage.getItem('ambel_userDetail');

describe('SettingsPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('lists the two entries, each pushing its screen without parameters', () => {
    const { page, nav } = create();
    expect(page.items.map((i) => [i.title, i.iconname])).toEqual([
      ['Update Profile', 'person'],
      ['Change Password', 'key'],
    ]);
    page.openPage(page.items[0]);
    page.openPage(page.items[1]);
    expect(nav.push.mock.calls).toEqual([['UpdateprofilePage'], ['ChangepasswordPage']]);
  });

  it("asks for the session user's profile on every showing and stores it as UserDetail, types kept", async () => {
    const { page, service } = create();
    // The undefined address checks that an absent field gets no key in the stored text, while "1"
    // stays text and 0 stays a number.
    service.userDetails.mockResolvedValue({ success: 1, profile: { ...profile, cus_address: undefined } });
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    // The hook returns void and drops its promise, so the test polls storage until the old text is
    // gone.
    await vi.waitFor(() => expect(detail()).not.toBe(OLD_DETAIL));
    expect(service.userDetails.mock.calls).toEqual([['{"username":"demo"}'], ['{"username":"demo"}']]);
    expect(detail()).toBe(
      '{"username":"demo","name":"Demo Trader","company_name":"Demo Jewellers","mobile":"9876543210","email":"demo@example.com","custype":"Trader","cus_sms_status":"1","cus_email_status":0}',
    );
  });

  it('stores the profile of a refusal too, and a null as null', async () => {
    const { page, service } = create();
    // refreshUserDetail looks only at `profile` and ignores `success`, so a refusal carrying one
    // is stored as well.
    service.userDetails.mockResolvedValue({
      success: 0,
      message: 'no',
      profile: { cus_login_name: 'demo', cus_sms_status: null },
    });
    await page.refreshUserDetail();
    expect(detail()).toBe('{"username":"demo","cus_sms_status":null}');
  });

  // Replies are factories so that the rejected promise comes into being only when the page asks
  // for it and can catch it.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['no record', () => Promise.resolve(null)],
    ['no profile', () => Promise.resolve({ success: 0, message: 'User not found' })],
    ['a profile that is not a record', () => Promise.resolve({ success: 1, profile: 'demo' })],
  ])('%s leaves UserDetail as it was', async (_n, reply) => {
    const { page, service } = create();
    service.userDetails.mockImplementation(reply);
    await page.refreshUserDetail();
    expect(detail()).toBe(OLD_DETAIL);
  });
});
