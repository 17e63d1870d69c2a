/** Where the stand-in listens; the app's build settings must point here. */
export const standIn = {
  host: '127.0.0.1',
  port: Number(process.env['STAND_IN_PORT'] ?? 4310),
  socketPort: Number(process.env['STAND_IN_SOCKET_PORT'] ?? 3001),
  get baseUrl(): string {
    return `http://${this.host}:${this.port}/`;
  },
};
