/** The app-settings request, sent as JSON text in this field order. */
export interface AppSettingsRequest {
  platform: 1;
  app_version: string;
  uuid: string;
  pushToken: string;
}

/** The `resultdata` of the app-settings reply: the fields the shell acts on. */
export interface ServerAppSettings {
  userdeleteoption?: unknown;
  showpopup?: unknown;
  popupimage?: unknown;
  updateAvail?: unknown;
  title?: unknown;
  message?: unknown;
  appurl?: unknown;
  registerstatus?: unknown;
  otrrequired?: unknown;
  [field: string]: unknown;
}
