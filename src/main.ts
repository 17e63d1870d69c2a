/*
 * Turns on production mode, which must precede bootstrapping, then starts the app and logs a
 * failed start.
 */
import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';

enableProdMode();
bootstrapApplication(AppRoot, appConfig).catch((err) => console.error(err));
