/*
 * Maps page names to page components, and builds from that map the side menus for guests and
 * clients; the footer entries refer to it by name. Both side menus come from one table of rows
 * flagged by audience, which guestMenu and clientMenu filter and then strip of the flags. The
 * tables are built once when the module loads, in dependency order: screens first, then rows. Each
 * menu call returns a new array of new items.
 */
import { Type } from '@angular/core';
import { HomePage } from '../pages/home/home';
import { BookingPage } from '../pages/booking/booking';
import { TradehistoryPage } from '../pages/tradehistory/tradehistory';
import { PendingordersPage } from '../pages/pendingorders/pendingorders';
import { LedgerreportPage } from '../pages/ledgerreport/ledgerreport';
import { ClientlimitPage } from '../pages/clientlimit/clientlimit';
import { UserRegistrationPage } from '../pages/userregistration/userregistration';
import { AboutPage } from '../pages/about/about';
import { TermsPage } from '../pages/terms/terms';
import { ContactPage } from '../pages/contact/contact';
import { EnquiryPage } from '../pages/enquiry/enquiry';
import { BankPage } from '../pages/bank/bank';
import { SettingsPage } from '../pages/settings/settings';
import { ForgotpasswordPage } from '../pages/forgotpassword/forgotpassword';
import { RegistrationPage } from '../pages/registration/registration';
import { OtpverifyPage } from '../pages/otpverify/otpverify';

/** Where a page name leads. */
export interface Screen {
  component: Type<unknown>;
}

/** Every screen the shell, the login screen and the app-settings check lead to by name. */
const SCREEN_TABLE = {
  HomePage: { component: HomePage },
  BookingPage: { component: BookingPage },
  AboutPage: { component: AboutPage },
  TradehistoryPage: { component: TradehistoryPage },
  PendingordersPage: { component: PendingordersPage },
  LedgerreportPage: { component: LedgerreportPage },
  ClientlimitPage: { component: ClientlimitPage },
  SettingsPage: { component: SettingsPage },
  TermsPage: { component: TermsPage },
  ContactPage: { component: ContactPage },
  EnquiryPage: { component: EnquiryPage },
  BankPage: { component: BankPage },
  ForgotpasswordPage: { component: ForgotpasswordPage },
  UserRegistrationPage: { component: UserRegistrationPage },
  RegistrationPage: { component: RegistrationPage },
  OtpverifyPage: { component: OtpverifyPage },
} satisfies Record<string, Screen>;

/**
 * Taken from the table's keys: `satisfies` checks the values but keeps the literal names, so a
 * misspelt page name in a menu row or footer entry fails to compile.
 */
export type ScreenName = keyof typeof SCREEN_TABLE;
/**
 * The same object under a wider type: a lookup by any ScreenName gives a plain Screen instead of a
 * union of specific page classes.
 */
export const SCREENS: Record<ScreenName, Screen> = SCREEN_TABLE;

/** One entry of the side menu. */
export interface MenuItem {
  title: string;
  /** File stem of the icon under assets/imgs/menuicons/. */
  iconname: string;
  component: Type<unknown>;
  /** Page name published with `tab:changed` when chosen. */
  cname: ScreenName;
}

/**
 * The two flags are independent, so a row can belong to both menus.
 */
interface MenuRow extends MenuItem {
  guest: boolean;
  client: boolean;
}

/**
 * Looks the component up by cname, so a row's name and component can't drift apart. SCREENS must
 * be initialised before ROWS calls this.
 */
const item = (title: string, iconname: string, cname: ScreenName, guest: boolean, client: boolean): MenuRow => ({
  title,
  iconname,
  component: SCREENS[cname].component,
  cname,
  guest,
  client,
});

/**
 * Filtering keeps this order, so it is also the order of the entries in both menus.
 */
const ROWS: readonly MenuRow[] = [
  item('Live Rate', 'Marketwatch', 'HomePage', true, true),
  item('About Us', 'About Us', 'AboutPage', true, false),
  item('Trade History', 'trade_history', 'TradehistoryPage', false, true),
  item('Limit Orders', 'limitorder', 'PendingordersPage', false, true),
  item('Transactions', 'Transactions', 'LedgerreportPage', false, true),
  item('Client Limit', 'client_limit', 'ClientlimitPage', false, true),
  item('Settings', 'Settings', 'SettingsPage', false, true),
  item('Terms & Conditions', 'Terms_and_Conditions', 'TermsPage', true, true),
  item('Contact Us', 'Contact_us', 'ContactPage', true, true),
];

/**
 * Names the four public fields one by one, so the guest and client flags don't reach callers.
 */
const strip = ({ title, iconname, component, cname }: MenuRow): MenuItem => ({ title, iconname, component, cname });

export function guestMenu(): MenuItem[] {
  return ROWS.filter((r) => r.guest).map(strip);
}

/** The client's menu: "Limit Orders" only when allowed, no "Transactions" when the margin is hidden. */
export function clientMenu(opts: { limitOrders: boolean; transactions: boolean }): MenuItem[] {
  // Each bracketed test is true for rows with another cname, so an option affects its own row
  // alone. With limitOrders false and transactions true, "Limit Orders" drops out and seven of the
  // eight client rows remain.
  return ROWS.filter(
    (r) => r.client && (r.cname !== 'PendingordersPage' || opts.limitOrders) && (r.cname !== 'LedgerreportPage' || opts.transactions),
  ).map(strip);
}

/** Footer entries, in order. */
export interface FooterEntry {
  /** Page name published, and the name under which the entry is active. */
  name: string;
  screen: ScreenName;
  label: string;
  icon: string;
}

/**
 * `name` and `screen` are not interchangeable: the About entry goes by "AboutusPage" but its
 * screen key is "AboutPage". Only `screen` is checked against the screen table.
 */
export const FOOTER: readonly FooterEntry[] = [
  { name: 'HomePage', screen: 'HomePage', label: 'Live Rate', icon: 'Liverate' },
  { name: 'AboutusPage', screen: 'AboutPage', label: 'About Us', icon: 'Aboutus' },
  { name: 'EnquiryPage', screen: 'EnquiryPage', label: 'Enquiry', icon: 'Enquiery' },
  { name: 'ContactPage', screen: 'ContactPage', label: 'Contact Us', icon: 'Contactus' },
];

/** Page names under which the footer is hidden. */
export const HIDDEN_FOOTER = new Set(['LoginPage', 'RegistrationPage', 'UserregotpPage', 'ForgotpasswordPage']);
