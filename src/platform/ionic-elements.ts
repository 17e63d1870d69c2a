import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * The Ionic elements the shell and the board are built of, used as Ionic's
 * own elements: their Angular wrappers would only define them and relay
 * properties and events, which the templates bind on the elements directly.
 * The screens after the board keep the wrappers; defining twice is a no-op.
 */
export function defineShellElements(): void {
  defineApp();
  defineContent();
  defineFooter();
  defineHeader();
  defineToolbar();
}
