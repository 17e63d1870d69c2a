// Content pages, contact numbers, slides, countries, enquiry, share text, commodity master, marquee, images.
import { route } from '../routes.ts';
import { standIn } from '../config.ts';
import { COMMODITY_IMAGES, COMMODITY_MASTER } from '../fixtures/commodities.ts';
import { PREMIUM_GROUPS } from '../fixtures/clients.ts';
import {
  ABOUT_US,
  CONTACT_US,
  CONTENT_IMAGES,
  COUNTRIES,
  LOGIN_CONTENT,
  MARQUEE,
  PHONE_DETAILS,
  SOCIAL_SHARE,
  TERMS,
  bankDetails,
  slides,
} from '../fixtures/content.ts';
import { db, ok, query, refuse, text } from './store.ts';

// The fixed fixtures are wrapped in an object under the key the client reads, except where a route
// sends the fixture itself as the whole body.
route('GET', 'api/logincontent.php', () => ({ body: { logincontent: LOGIN_CONTENT } }));
route('GET', 'api/phonenumberdetails.php', () => ({ body: PHONE_DETAILS }));
route('GET', 'api/aboutusdetails.php', () => ({ body: { aboutus: ABOUT_US } }));
route('GET', 'api/contactusdetails.php', () => ({ body: { contactus: CONTACT_US, aboutus: ABOUT_US } }));
route('GET', 'api/terms.php', () => ({ body: { terms: TERMS } }));
// The base URL is read inside the handler, at each request, so a value set after this route was
// registered is still used.
route('GET', 'api/bankdetails.php', () => ({ body: { bankdetails: bankDetails(standIn.baseUrl) } }));

route('POST', 'api/socialshare.php', () => ({ body: { success: 1, socialshare: SOCIAL_SHARE } }));

route('GET', 'index.php/c_booking/getadvertisements', () => ({ body: slides(standIn.baseUrl) }));
route('GET', 'index.php/c_client_main/getpremiumgroup', () => ({ body: PREMIUM_GROUPS }));

/**
 * Cuts a country down to the four fields the list sends. The mobile length limits that sign-up
 * checks are left out here.
 */
const country = ({ ct_id, ct_iso, ct_nicename, ct_phonecode }: (typeof COUNTRIES)[number]) => ({
  ct_id,
  ct_iso,
  ct_nicename,
  ct_phonecode,
});

route('GET', 'mobileapi/index.php/C_mobileclient/getCountry', (ctx) => {
  const id = query(ctx, 'ct_id');
  // A missing or empty ct_id gives the whole list. An id that matches nothing still answers
  // success 1 with an empty list, while getCountry_validation refuses it.
  const list = id ? COUNTRIES.filter((c) => c.ct_id === id) : COUNTRIES;
  return { body: { success: 1, data: list.map(country) } };
});

route('POST', 'mobileapi/index.php/C_mobileclient/getCountry_validation', (ctx) => {
  const c = COUNTRIES.find((x) => x.ct_id === text(ctx, 'country_id'));
  if (!c) return refuse('Country not found', { data: [] });
  return { body: { success: 1, data: [{ ...c }] } };
});

route('POST', 'index.php/C_mobile/enquiry_mail', (ctx) => {
  // Each value is trimmed for the test only, so a field of spaces counts as empty.
  if (!text(ctx, 'name').trim() || !text(ctx, 'mobile').trim() || !text(ctx, 'message').trim()) {
    return refuse('Please fill in your name, mobile number and message');
  }
  // The body is kept as sent, untrimmed and with extra fields. It is an object by now, because
  // text() gives an empty string for anything else.
  db.enquiries.push((ctx.json ?? {}) as Record<string, unknown>);
  return ok('Thank you for your enquiry. We will get back to you shortly.');
});

// The live-rate service's own: the commodity master and the marquee texts.
route('GET', 'index.php/C_booking/getcommodities_mobile', () => ({
  body: { commoditydetails: COMMODITY_MASTER, rpanel: [] },
}));
route('GET', 'index.php/C_booking/getmarqueetext', () => ({ body: MARQUEE }));

// CONTENT_IMAGES is spread last, so it wins if both sets hold the same path. The explicit content
// type matters because send() labels a string body text/plain by default.
for (const [path, svg] of Object.entries({ ...COMMODITY_IMAGES, ...CONTENT_IMAGES })) {
  route('GET', path, () => ({ body: svg, contentType: 'image/svg+xml' }));
}
