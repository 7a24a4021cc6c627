// Deployment and build settings. The values below are the shipped defaults; a deployment
// (or the web harness) replaces what differs with configureSettings() before start.

export type ServerEnv = 'release' | 'staging' | 'develop';
export type UpdateMode = 'background' | 'blocking';

export interface Settings {
  /** Name under which the host starts the module. */
  moduleName: string;
  /** Scheme and host of the storage service, per environment (no trailing slash). */
  apiHosts: Record<ServerEnv, string>;
  /** Scheme and host of the share-link site; share texts point at `${shareSite}/l/<id>`. */
  shareSite: string;
  /** The storage service's web console ("/console" path included); group notices link here. */
  consoleBase: string;
  /** background: check for a new script while the files show; blocking: wait on the update screen. */
  updateMode: UpdateMode;
  /** Every storage-service request fails after this long without an answer. */
  requestTimeoutMs: number;
  /** Rows drawn together ask for their thumbnail addresses in one request; false: one each. */
  thumbnailBatching: boolean;
}

const DEFAULTS: Settings = {
  moduleName: 'VarnGroupFiles',
  apiHosts: {
    release: 'https://pan.varn.example',
    staging: 'https://pan-staging.varn.example',
    develop: 'http://127.0.0.1:8787',
  },
  shareSite: 'https://share.varn.example',
  consoleBase: 'https://pan.varn.example/console',
  updateMode: 'background',
  requestTimeoutMs: 30000,
  thumbnailBatching: true,
};

export type SettingsPatch = Partial<Omit<Settings, 'apiHosts'>> & {
  apiHosts?: Partial<Settings['apiHosts']>;
};

let current: Settings = cloneDefaults();

function cloneDefaults(): Settings {
  return { ...DEFAULTS, apiHosts: { ...DEFAULTS.apiHosts } };
}

const listeners = new Set<() => void>();

export function getSettings(): Readonly<Settings> {
  return current;
}

export function configureSettings(patch: SettingsPatch): void {
  const { apiHosts, ...rest } = patch;
  const next: Settings = { ...current, apiHosts: { ...current.apiHosts, ...apiHosts } };
  for (const [key, value] of Object.entries(rest)) {
    if (value !== undefined) {
      (next as unknown as Record<string, unknown>)[key] = value;
    }
  }
  current = next;
  listeners.forEach(listener => listener());
}

/** Back to the shipped values; for tests. */
export function resetSettings(): void {
  current = cloneDefaults();
  listeners.forEach(listener => listener());
}

/** Lets derived tables (the endpoint table) follow a change of the hosts. */
export function onSettingsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
