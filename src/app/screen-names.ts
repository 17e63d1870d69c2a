import type { Type } from '@angular/core';

/**
 * Every screen reached by name. `screens.ts` gives each its loader; this file
 * imports no screen, so any file can name one without importing it.
 */
export type ScreenName =
  | 'HomePage'
  | 'TabsPage'
  | 'LoginPage'
  | 'BookingPage'
  | 'UpdaterequestPage'
  | 'TradehistoryPage'
  | 'PendingordersPage'
  | 'LedgerreportPage'
  | 'ClientlimitPage'
  | 'SettingsPage'
  | 'UpdateprofilePage'
  | 'ChangepasswordPage'
  | 'ForgotpasswordPage'
  | 'UserRegistrationPage'
  | 'UserregotpPage'
  | 'CountryPage'
  | 'RegistrationPage'
  | 'OtpverifyPage'
  | 'AboutPage'
  | 'TermsPage'
  | 'ContactPage'
  | 'BankPage'
  | 'EnquiryPage'
  | 'SocialsharePage'
  | 'WhatsappPage'
  | 'ImagePopupPage';

/** Loads a screen's code and gives its component. */
export type ScreenLoader = () => Promise<Type<unknown>>;
/** One loader per screen name: `SCREENS` in `screens.ts`. */
export type ScreenTable = Readonly<Record<ScreenName, ScreenLoader>>;
