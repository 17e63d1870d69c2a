// Every domain's routes; each file registers its own on import.
import './feed.ts';
