import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { IONIC_OVERLAY_PROVIDERS } from './ionic-overlays';

/**
 * Ionic's global setup (mode, platform, config) as its Angular provider does
 * it, without that provider's router input binding: the app has no router,
 * and binding it would put the whole router in the first paint. Screens
 * get the modal and popover controllers from `IonicLayer`; the root keeps
 * them until the shell and the board ask the layer too.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration to wait for.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    IONIC_OVERLAY_PROVIDERS,
  ]);
}
