export type CryptoModule = {
  // A random UUID version 4, from the platform's secure random source.
  randomUUID(): string;
};
