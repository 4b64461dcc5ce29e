export type NetworkStatus = { online: boolean };

// Reports the network's reachability at once and on every change.
export type NetworkModule = {
  detectNetwork(callback: (status: NetworkStatus) => void): void;
};
