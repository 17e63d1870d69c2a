// Every domain's routes; each file registers its own on import.
import './feed.ts';
import './session.ts';
import './trading.ts';
import './reports.ts';
import './registration.ts';
import './content.ts';
