// Ionic's menu element and controller, loaded by `MainMenu` on first need.
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';

defineCustomElement();

export { menuController } from '@ionic/core/components';
