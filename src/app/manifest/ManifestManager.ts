import { VondrelSDK, type Manifest, type Subscription } from '../../platform/vondrelSDK';
import config from '../config';
import { isRecord } from '../../platform/isRecord';

// Walks a dotted path; a missing step, or a step through something that isn't a record, is none.
function valueAt(root: unknown, path: string): unknown {
  let current = root;
  for (const step of path.split('.')) {
    if (!isRecord(current) || !Object.prototype.hasOwnProperty.call(current, step)) {
      return undefined;
    }
    current = current[step];
  }
  return current;
}

// Holds the edition's manifest for the whole run; the native module pushes newer ones.
class ManifestManagerService {
  private manifest: Manifest = {};
  private subscription: Subscription | null = null;

  init(): void {
    this.subscription?.remove();
    this.subscription = null;
    this.listen();
    this.manifest = VondrelSDK.MANIFEST;
    console.log('[ManifestManager] Manifest', this.manifest);
  }

  // Takes the update events again after a `deinit`, keeping the manifest in use: a root that
  // mounts afresh refreshes the manifest, and the refreshed one arrives by this event.
  listen(): void {
    if (this.subscription) return;
    this.subscription = VondrelSDK.addListener(
      VondrelSDK.EVENT_MANIFEST_UPDATED,
      this.onManifestUpdated,
    );
  }

  // An arrow so it can be handed to the event subscription as it is.
  onManifestUpdated = (manifest: Manifest): void => {
    // The event comes from the native side: anything but a record would break every reader.
    if (!isRecord(manifest)) {
      console.warn('[ManifestManager] Ignored a manifest update that is not a record');
      return;
    }
    this.manifest = manifest;
    console.log('[ManifestManager] Manifest updated!', manifest);
  };

  // The new manifest, if any, arrives through the update event.
  async updateFromApi(): Promise<void> {
    const { key } = this.manifest;
    if (typeof key !== 'string' || key === '') {
      throw new Error('The manifest has no key to refresh it by');
    }
    await VondrelSDK.updateManifestFromURL(
      `${config.CONNECT_API_URL}applications/${encodeURIComponent(key)}/keyfile`,
    );
  }

  getFeatures(): string[] {
    const { features } = this.manifest;
    return Array.isArray(features) ? features : [];
  }

  isFeatureEnabled(name: string): boolean {
    return this.getFeatures().includes(name);
  }

  getEntitlements(): Record<string, unknown> {
    const { entitlements } = this.manifest;
    return isRecord(entitlements) ? entitlements : {};
  }

  getEntitlement(path: string): unknown {
    return valueAt(this.getEntitlements(), path);
  }

  get(path: string): unknown {
    return valueAt(this.manifest, path);
  }

  deinit(): void {
    this.subscription?.remove();
    this.subscription = null;
  }

  async refresh(): Promise<void> {
    const manifest = await VondrelSDK.getManifest();
    if (isRecord(manifest)) this.manifest = manifest;
  }

  getVersion(): number {
    const { version } = this.manifest;
    return version === undefined || version === null ? 1 : Number(version);
  }
}

export const ManifestManager = new ManifestManagerService();
