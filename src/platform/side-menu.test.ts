import { describe, expect, it, vi } from 'vitest';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MENU_CODE, MainMenu, type MenuControl } from './side-menu';

function world(opts: { fail?: () => boolean } = {}) {
  const controller = {
    open: vi.fn(async () => true),
    isOpen: vi.fn(async () => true),
    close: vi.fn(async () => true),
  };
  let arrive: (() => void) | null = null;
  const fetches: string[] = [];
  const code = vi.fn(
    () =>
      new Promise<MenuControl>((resolve, reject) => {
        fetches.push('menu');
        arrive = () => (opts.fail?.() ? reject(new Error('offline')) : resolve(controller));
      }),
  );
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: MENU_CODE, useValue: code }],
  });
  const menu = TestBed.inject(MainMenu);
  const unavailable = vi.fn();
  menu.onUnavailable = unavailable;
  const settle = async () => {
    arrive?.();
    await new Promise((r) => setTimeout(r));
  };
  return { menu, controller, code, fetches, unavailable, settle };
}

describe('side menu', () => {
  it('a tap before the menu exists opens it once it is in the page, once however often it was tapped', async () => {
    const { menu, controller, code, settle } = world();
    menu.withContent(async () => undefined);
    menu.open();
    menu.open();
    await settle();
    expect(menu.loaded()).toBe(true);
    expect(controller.open).not.toHaveBeenCalled();
    // The shell's element arrives after the code.
    menu.attached(document.createElement('ion-menu'));
    expect(controller.open).toHaveBeenCalledTimes(1);
    expect(controller.open).toHaveBeenCalledWith('main');
    expect(code).toHaveBeenCalledTimes(1);
    // Now there, a tap opens it directly.
    menu.open();
    expect(controller.open).toHaveBeenCalledTimes(2);
  });

  it('loads its content with it, and a prefetched menu opens only on a tap', async () => {
    const { menu, controller, settle } = world();
    const content = vi.fn(async () => undefined);
    menu.withContent(content);
    const loaded = menu.load();
    await settle();
    await loaded;
    menu.attached(document.createElement('ion-menu'));
    expect(content).toHaveBeenCalledTimes(1);
    expect(controller.open).not.toHaveBeenCalled();
  });

  it('is closed and has nothing to close until it exists', async () => {
    const { menu, controller, settle } = world();
    expect([await menu.isOpen(), await menu.close()]).toEqual([false, false]);
    void menu.load();
    await settle();
    menu.attached(document.createElement('ion-menu'));
    expect([await menu.isOpen(), await menu.close()]).toEqual([true, true]);
    expect(controller.close).toHaveBeenCalledWith('main');
  });

  it('says once when a tap finds its code cannot be had, and tries afresh on the next tap', async () => {
    let offline = true;
    const { menu, controller, fetches, unavailable, settle } = world({ fail: () => offline });
    menu.open();
    menu.open();
    await settle();
    expect(unavailable).toHaveBeenCalledTimes(1);
    expect(menu.loaded()).toBe(false);
    // A failed prefetch tells nobody.
    void menu.load().catch(() => undefined);
    await settle();
    expect(unavailable).toHaveBeenCalledTimes(1);
    offline = false;
    menu.open();
    await settle();
    menu.attached(document.createElement('ion-menu'));
    expect(controller.open).toHaveBeenCalledTimes(1);
    expect(fetches).toEqual(['menu', 'menu', 'menu']);
  });
});
