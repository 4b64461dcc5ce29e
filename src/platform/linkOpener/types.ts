// Hands an address to the system: the browser, the mail app, the phone app.
export type LinkOpenerModule = {
  openURL(url: string): Promise<void>;
};
