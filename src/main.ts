import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';
import { settleFeedBootstrap } from './app/feed-settings';

enableProdMode();
// The settings read gets at most its limit; the app starts whatever came of it.
void settleFeedBootstrap()
  .then(() => bootstrapApplication(AppRoot, appConfig))
  .catch((err) => console.error(err));
