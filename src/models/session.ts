/**
 * The records of a client's session, as stored. Values arrive as the server
 * sent them (numbers or numeric text), so readers compare them by value.
 */

/** The session record, stored as `ambel_userData`. */
export interface UserData {
  loginstatus?: unknown;
  username?: unknown;
  userid?: unknown;
  uuid?: unknown;
  usergroup?: unknown;
  name?: unknown;
  company_name?: unknown;
  mobile?: unknown;
  email?: unknown;
  address?: unknown;
  custype?: unknown;
  cus_sms_status?: unknown;
  cus_email_status?: unknown;
  prem_group?: unknown;
  [field: string]: unknown;
}

/** The profile record, stored as `ambel_userDetail`; built from a `CustomerProfile`. */
export interface UserDetail {
  username?: unknown;
  name?: unknown;
  company_name?: unknown;
  mobile?: unknown;
  email?: unknown;
  address?: unknown;
  custype?: unknown;
  cus_sms_status?: unknown;
  cus_email_status?: unknown;
  [field: string]: unknown;
}

/** The server's profile record: the `profile` of the login and `user_deatils` replies. */
export interface CustomerProfile {
  cus_login_name?: unknown;
  cus_name?: unknown;
  cus_company_name?: unknown;
  cus_mobile?: unknown;
  cus_email?: unknown;
  cus_address?: unknown;
  cus_accountype?: unknown;
  cus_sms_status?: unknown;
  cus_email_status?: unknown;
  [field: string]: unknown;
}

/** Body of changePassword, sent as JSON text in this field order. */
export interface ChangePasswordRequest {
  userid: string | number;
  oldpassword: string;
  newpassword: string;
  confirmpassword: string;
}

/** The remembered login, kept in the credential store under `logincred`. */
export interface LoginCredentials {
  user_name: string;
  password: string;
  rememberme: boolean | '';
}
