// Hands an address to the system: the browser, the mail app, the phone app.
export type LinkOpenerModule = {
  openURL(url: string): Promise<void>;
  // Whether some app on the phone takes addresses like this one ("mailto:" without a mail app: no).
  canOpenURL(url: string): Promise<boolean>;
};
