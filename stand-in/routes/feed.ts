/*
 * Answers the settings request and, for a caller whose JSON body carries the expected credentials,
 * hands out the next feed text.
 */
import { field } from '../http.ts';
import { FEED_CREDENTIALS, feed, nextFeedText, settingsDocument } from '../feed.ts';
import { route } from '../routes.ts';
import { standIn } from '../config.ts';

route('GET', 'api/getsettings.php', () => {
  // Compared with undefined, so an empty override is still sent in place of the generated
  // document.
  if (feed.settingsBody !== undefined)
    return { status: feed.settingsStatus, body: feed.settingsBody, contentType: 'application/json' };
  return { status: feed.settingsStatus, body: settingsDocument(standIn.baseUrl) };
});

route('POST', 'feed', ({ json }) => {
  const ok =
    field(json, 'client') === FEED_CREDENTIALS.client &&
    field(json, 'username') === FEED_CREDENTIALS.username &&
    field(json, 'password') === FEED_CREDENTIALS.password;
  if (!ok) return { status: 401, body: 'bad feed credentials' };
  return { body: nextFeedText() };
});
