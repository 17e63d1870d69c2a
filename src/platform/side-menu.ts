import { InjectionToken } from '@angular/core';
import { menuController, type MenuControllerI } from '@ionic/core/components';

/**
 * Ionic's menu controller itself: its Angular wrapper is a pass-through
 * whose library would bring the router and forms into the first paint.
 */
export const SIDE_MENU = new InjectionToken<Pick<MenuControllerI, 'isOpen' | 'close'>>('SIDE_MENU', {
  providedIn: 'root',
  factory: () => menuController,
});
