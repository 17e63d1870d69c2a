import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpContext } from '@angular/common/http';
import { Observable, firstValueFrom, tap } from 'rxjs';
import { BACKEND_BASE_URL, nocache } from './http-util';
import { logRedacted } from './reply-rules';
import type { BookingRequest, UpdateBookRequest } from '../models/orders';
import { ORDER_REQUEST_LIMIT_MS, withLimit } from './request-limit';

type Field = string | number;

/**
 * The app's one client of the jeweller's backend: one method per operation,
 * one request each, JSON replies. One-shot methods return a promise that
 * settles once; stream methods send anew for every subscriber. Failures
 * (no reply, a status outside 2xx, a body that is not JSON) reject or error;
 * an empty body settles with null. Nothing is retried, cached or queued.
 */
@Injectable({ providedIn: 'root' })
export class CommonServiceProvider {
  private readonly http = inject(HttpClient);
  private readonly base = inject(BACKEND_BASE_URL);

  constructor() {
    logRedacted('Hello CommonServiceProvider Provider');
  }

  // Device registration, app settings and enquiry (JSON-text bodies).

  settingsData(body: string): Promise<unknown> {
    return this.postText('index.php/C_mobile/viewsettingsdata', body, 'settingsData');
  }

  doRegister(body: string): Promise<unknown> {
    return this.postText('index.php/C_mobile/registeruserdata', body, 'doRegister');
  }

  doOTPVerify(body: string): Promise<unknown> {
    return this.postText('index.php/C_mobile/verifyuserregotp', body, 'doOTPVerify');
  }

  resendOTP(body: string): Promise<unknown> {
    return this.postText('index.php/C_mobile/resendotp', body, 'resendOTP');
  }

  sendEnquiry(body: string): Promise<unknown> {
    return this.postText('index.php/C_mobile/enquiry_mail', body, 'sendEnquiry');
  }

  // Client accounts.

  userresendOTP(email: string): Promise<unknown> {
    return this.get('mobileapi/index.php/C_mobileclient/resendotp', [['email', email]], true);
  }

  doUserRegister(body: string): Promise<unknown> {
    return this.postText('mobileapi/index.php/C_mobileclient/user_registration', body);
  }

  doUserRegisterwithOtp(body: string): Promise<unknown> {
    return this.postText('mobileapi/index.php/C_mobileclient/user_registration_withotp', body);
  }

  doLogin(body: string): Promise<unknown> {
    return this.postText('mobileapi/index.php/C_mobileclient/user_login', body);
  }

  forgotPassword(body: string): Promise<unknown> {
    return this.postText('mobileapi/index.php/C_mobileclient/forgotPassword', body);
  }

  forgotPasswordOTPValidate(body: string): Promise<unknown> {
    return this.postText(
      'mobileapi/index.php/C_mobileclient/forgotPasswordOTPVerify',
      body,
      'forgotPasswordOTPValidate',
    );
  }

  logout(body: string): Promise<unknown> {
    logRedacted('logout', body);
    return this.postText('mobileapi/index.php/C_mobileclient/logout?', body);
  }

  deleteacc(clientId: Field): Promise<unknown> {
    return this.postRecord('mobileapi/index.php/C_mobileclient/delete_customer', { id_customer: clientId });
  }

  userDetails(body: string): Promise<unknown> {
    return this.postText('mobileapi/index.php/C_mobileclient/user_deatils', body);
  }

  getCountry(ctId: Field): Promise<unknown> {
    return this.get('mobileapi/index.php/C_mobileclient/getCountry', [['ct_id', ctId]], false, 'getCountry');
  }

  getCountry_validation(countryId: Field): Promise<unknown> {
    return this.postRecord(
      'mobileapi/index.php/C_mobileclient/getCountry_validation',
      { country_id: countryId },
      'getCountry_validation',
    );
  }

  changePassword(body: string): Promise<unknown> {
    return this.postText('mobileapi/index.php/C_mobileclienttrade/changePassword', body);
  }

  updateProfile(body: string): Promise<unknown> {
    return this.postText('mobileapi/index.php/C_mobileclienttrade/updateProfile', body, 'updateProfile');
  }

  // Trading.

  getCommodities(cusid: Field): Promise<unknown> {
    return this.get(
      'mobileapi/index.php/C_mobileclienttrade/gettradecommodities',
      [['cusid', cusid]],
      true,
      'getCommodities',
    );
  }

  getBookingReport(cusid: Field, from: string, to: string): Promise<unknown> {
    logRedacted('getBookingReport', cusid, from, to);
    return this.get(
      'mobileapi/index.php/C_mobileclienttrade/booking_report',
      [
        ['cusid', cusid],
        ['from', from],
        ['to', to],
      ],
      true,
    );
  }

  getCustomer_AllOpenOrders(cusid: Field): Promise<unknown> {
    return this.get('mobileapi/index.php/C_mobileclienttrade/customerAllOpenorders', [['cusid', cusid]], true);
  }

  Customer_Order_CancelById(cusid: Field, orderid: Field): Promise<unknown> {
    const url = this.urlOf(
      'mobileapi/index.php/C_mobileclienttrade/customerOrderCancel',
      [
        ['cusid', cusid],
        ['orderid', orderid],
      ],
      true,
    );
    return this.once(this.http.get<unknown>(url, { context: withLimit(ORDER_REQUEST_LIMIT_MS) }));
  }

  getcustomer_transactions(cusid: Field): Promise<unknown> {
    return this.get('mobileapi/index.php/C_mobileclienttrade/customer_transactions', [['cusid', cusid]], true);
  }

  getClientLimit(cusid: Field): Promise<unknown> {
    return this.get('mobileapi/index.php/C_mobileclienttrade/tradable_status', [['cusid', cusid]], true);
  }

  /**
   * Orders wait 30 s. `limitMs` null leaves the limit to the caller, which
   * then still sees a late reply (a late booking exists and gets its notice).
   */
  bookingRequest(record: BookingRequest, limitMs: number | null = ORDER_REQUEST_LIMIT_MS): Promise<unknown> {
    logRedacted('bookingRequest', record);
    return this.postRecord(
      'mobileapi/index.php/C_mobileclienttrade/bookingRequest?',
      record,
      undefined,
      withLimit(limitMs),
    );
  }

  updatebookRequest(record: UpdateBookRequest): Promise<unknown> {
    logRedacted('updatebookRequest', record);
    return this.postRecord(
      'mobileapi/index.php/C_mobileclienttrade/updatebookRequest?',
      record,
      undefined,
      withLimit(ORDER_REQUEST_LIMIT_MS),
    );
  }

  notifyBooking(body: string): Promise<unknown> {
    logRedacted('notifyBooking', body);
    return this.postText('mobileapi/index.php/C_mobileclienttrade/notifyBooking?', body);
  }

  // Content.

  sliderimgs(): Promise<unknown> {
    return this.get('index.php/c_booking/getadvertisements', [], false, 'sliderimgs');
  }

  premiumgroup(): Promise<unknown> {
    return this.get('index.php/c_client_main/getpremiumgroup', [], false, 'premiumgroup');
  }

  getlogindetails(): Observable<unknown> {
    const url = `${this.base}api/logincontent.php`;
    logRedacted('getlogindetails', url);
    return this.http.get<unknown>(url);
  }

  getphonenumbers(): Observable<unknown> {
    return this.http.get<unknown>(`${this.base}api/phonenumberdetails.php`);
  }

  getaboutusdetails(): Observable<unknown> {
    return this.http.get<unknown>(`${this.base}api/aboutusdetails.php`);
  }

  getcontactusdetails(): Observable<unknown> {
    return this.http.get<unknown>(`${this.base}api/contactusdetails.php`);
  }

  terms(): Observable<unknown> {
    return this.http.get<unknown>(`${this.base}api/terms.php`);
  }

  getbankdetails(): Observable<unknown> {
    return this.http.get<unknown>(`${this.base}api/bankdetails.php`);
  }

  socialsharing(body: string): Promise<unknown> {
    return this.postText('api/socialshare.php', body, 'socialsharing');
  }

  // ---- wire forms ----

  /** The full URL of a GET: query fields in order, values percent-encoded, `nocache` last when asked. */
  urlOf(path: string, query: ReadonlyArray<readonly [string, Field]>, withNocache: boolean): string {
    const fields = query.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
    if (withNocache) fields.push(`nocache=${nocache()}`);
    return fields.length ? `${this.base}${path}?${fields.join('&')}` : `${this.base}${path}`;
  }

  private get(
    path: string,
    query: ReadonlyArray<readonly [string, Field]>,
    withNocache: boolean,
    logAs?: string,
  ): Promise<unknown> {
    return this.once(this.http.get<unknown>(this.urlOf(path, query, withNocache)), logAs);
  }

  /** JSON text goes out unchanged, as a plain-text body. */
  private postText(path: string, body: string, logAs?: string): Promise<unknown> {
    return this.once(this.http.post<unknown>(`${this.base}${path}`, body), logAs);
  }

  /** A record goes out serialised as JSON with "application/json". */
  private postRecord(path: string, record: object, logAs?: string, context?: HttpContext): Promise<unknown> {
    return this.once(this.http.post<unknown>(`${this.base}${path}`, record, context ? { context } : {}), logAs);
  }

  private once(request: Observable<unknown>, logAs?: string): Promise<unknown> {
    const logged = logAs ? request.pipe(tap((reply) => logRedacted(logAs, reply))) : request;
    return firstValueFrom(logged, { defaultValue: null });
  }
}
