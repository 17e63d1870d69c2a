import type { ScreenName } from './screen-names';

/** One entry of the side menu. */
export interface MenuItem {
  title: string;
  /** File stem of the icon under assets/imgs/menuicons/. */
  iconname: string;
  /** The screen it leads to, and the page name published with `tab:changed`. */
  cname: ScreenName;
}

/**
 * The two flags are independent, so a row can belong to both menus.
 */
interface MenuRow extends MenuItem {
  guest: boolean;
  client: boolean;
}

const item = (title: string, iconname: string, cname: ScreenName, guest: boolean, client: boolean): MenuRow => ({
  title,
  iconname,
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

const strip = ({ title, iconname, cname }: MenuRow): MenuItem => ({ title, iconname, cname });

export function guestMenu(): MenuItem[] {
  return ROWS.filter((r) => r.guest).map(strip);
}

/** The client's menu: "Limit Orders" only when allowed, no "Transactions" when the margin is hidden. */
export function clientMenu(opts: { limitOrders: boolean; transactions: boolean }): MenuItem[] {
  return ROWS.filter(
    (r) =>
      r.client &&
      (r.cname !== 'PendingordersPage' || opts.limitOrders) &&
      (r.cname !== 'LedgerreportPage' || opts.transactions),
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
