export interface InstallOptions {
  /** install even when the package is not newer than what runs */
  force: boolean
}

export interface LaunchOptions {
  /** Android package name */
  pname?: string
  /** iOS: the address the other application opens */
  action?: string
}

export interface AppRuntime {
  /** the installed app's version, e.g. "4.0.27" */
  version(): string
  versionCode(): number
  restart(): void
  quit(): void
  /** opens an address with the system (browser, store, a URL scheme) */
  openURL(url: string): void
  /** opens another application by its URL scheme; rejects when no application takes it */
  openScheme(url: string): Promise<void>
  launchApp(options: LaunchOptions): Promise<void>
  /** whether another application is installed, by Android package name or iOS URL scheme */
  isAppInstalled(options: { pname?: string; action?: string }): boolean
  /** installs a downloaded update package; rejects with the runtime's error */
  installPackage(path: string, options: InstallOptions): Promise<void>
}

export const APP_VERSION = '4.0.27'
export const APP_VERSION_CODE = 331

export type AppCall =
  | { kind: 'restart' }
  | { kind: 'quit' }
  | { kind: 'openURL'; url: string }
  | { kind: 'openScheme'; url: string }
  | { kind: 'launchApp'; options: LaunchOptions }
  | { kind: 'install'; path: string; options: InstallOptions }

export interface FakeAppRuntime extends AppRuntime {
  calls: AppCall[]
  installed: Set<string>
  /** when set, installPackage rejects with it */
  installError: unknown
  /** schemes ("iosamap:") that no application takes: openScheme rejects for them */
  unopenable: Set<string>
}

export function createFakeAppRuntime(): FakeAppRuntime {
  const fake: FakeAppRuntime = {
    calls: [],
    installed: new Set(),
    installError: null,
    unopenable: new Set(),
    version: () => APP_VERSION,
    versionCode: () => APP_VERSION_CODE,
    restart: () => void fake.calls.push({ kind: 'restart' }),
    quit: () => void fake.calls.push({ kind: 'quit' }),
    openURL: (url) => void fake.calls.push({ kind: 'openURL', url }),
    async openScheme(url) {
      fake.calls.push({ kind: 'openScheme', url })
      if (fake.unopenable.has(url.slice(0, url.indexOf(':') + 1))) throw new Error('no application for ' + url)
    },
    async launchApp(options) {
      fake.calls.push({ kind: 'launchApp', options })
    },
    isAppInstalled: ({ pname, action }) => fake.installed.has(pname ?? action ?? ''),
    async installPackage(path, options) {
      fake.calls.push({ kind: 'install', path, options })
      if (fake.installError) throw fake.installError
    },
  }
  return fake
}
