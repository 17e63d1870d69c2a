/*
 * Maps every screen name to a function that imports its page module and resolves to the component
 * class. A page is imported when its loader is called; a repeated call gets the already evaluated
 * module, and a failed import rejects the returned promise, which the caller has to handle. The
 * ScreenTable type demands an entry for each ScreenName, so a name added or removed there must be
 * matched here or type checking fails.
 */
import type { ScreenTable } from './screen-names';

/**
 * Where each screen name leads. Every screen but the board loads on first
 * use (or when prefetched), so the first paint carries only the board.
 */
export const SCREENS: ScreenTable = {
  // The path stays a literal so the bundler can find the module and split it into a chunk of its
  // own.
  HomePage: () => import('../pages/home/home').then((m) => m.HomePage),
  TabsPage: () => import('../pages/tabs/tabs').then((m) => m.TabsPage),
  LoginPage: () => import('../pages/login/login').then((m) => m.LoginPage),
  BookingPage: () => import('../pages/booking/booking').then((m) => m.BookingPage),
  UpdaterequestPage: () => import('../pages/updaterequest/updaterequest').then((m) => m.UpdaterequestPage),
  TradehistoryPage: () => import('../pages/tradehistory/tradehistory').then((m) => m.TradehistoryPage),
  // The menu's "Limit Orders" entry leads here, and its "Transactions" entry to LedgerreportPage.
  PendingordersPage: () => import('../pages/pendingorders/pendingorders').then((m) => m.PendingordersPage),
  LedgerreportPage: () => import('../pages/ledgerreport/ledgerreport').then((m) => m.LedgerreportPage),
  ClientlimitPage: () => import('../pages/clientlimit/clientlimit').then((m) => m.ClientlimitPage),
  SettingsPage: () => import('../pages/settings/settings').then((m) => m.SettingsPage),
  UpdateprofilePage: () => import('../pages/updateprofile/updateprofile').then((m) => m.UpdateprofilePage),
  ChangepasswordPage: () => import('../pages/changepassword/changepassword').then((m) => m.ChangepasswordPage),
  ForgotpasswordPage: () => import('../pages/forgotpassword/forgotpassword').then((m) => m.ForgotpasswordPage),
  // Distinct from RegistrationPage, which is the one settingsEffects names for a device whose
  // registerstatus is 0.
  UserRegistrationPage: () => import('../pages/userregistration/userregistration').then((m) => m.UserRegistrationPage),
  UserregotpPage: () => import('../pages/userregotp/userregotp').then((m) => m.UserregotpPage),
  CountryPage: () => import('../pages/country/country').then((m) => m.CountryPage),
  RegistrationPage: () => import('../pages/registration/registration').then((m) => m.RegistrationPage),
  OtpverifyPage: () => import('../pages/otpverify/otpverify').then((m) => m.OtpverifyPage),
  // The footer publishes this screen as AboutusPage, which is no key here; a lookup needs the
  // entry's screen field, AboutPage.
  AboutPage: () => import('../pages/about/about').then((m) => m.AboutPage),
  TermsPage: () => import('../pages/terms/terms').then((m) => m.TermsPage),
  ContactPage: () => import('../pages/contact/contact').then((m) => m.ContactPage),
  BankPage: () => import('../pages/bank/bank').then((m) => m.BankPage),
  EnquiryPage: () => import('../pages/enquiry/enquiry').then((m) => m.EnquiryPage),
  SocialsharePage: () => import('../pages/socialshare/socialshare').then((m) => m.SocialsharePage),
  WhatsappPage: () => import('../pages/whatsapp/whatsapp').then((m) => m.WhatsappPage),
  ImagePopupPage: () => import('../pages/image-popup/image-popup').then((m) => m.ImagePopupPage),
};
