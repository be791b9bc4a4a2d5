// What the app hands the platform layer as it starts: its network time-outs, its version and the services
// the stand-ins talk to, and when work that the first screen does not draw may begin. The kit reads nothing
// of the app by itself; until the app says otherwise it works with the defaults below.

/** Network time-outs in milliseconds. */
export interface NetworkTimeouts {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

export interface AppInfo {
  versionName: string
  versionCode: number
  /** the API's base URL: where the mock build's map answers come from */
  apiBase: string
  /** the map service's web key */
  mapKey: string
}

export interface KitSettings {
  timeouts: NetworkTimeouts
  app: AppInfo
  /** runs work the first screen does not draw (the chat socket's connection) once that screen is there */
  afterFirstScreen(fn: () => void): void
}

const settings: KitSettings = {
  timeouts: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  app: { versionName: '', versionCode: 0, apiBase: '', mapKey: '' },
  afterFirstScreen: (fn) => fn(),
}

/** Called once by the app before anything else runs; what it leaves out keeps its default. */
export function configureKit(s: Partial<KitSettings>): void {
  Object.assign(settings, s)
}

/** The settings the kit works with. */
export const kitSettings: Readonly<KitSettings> = settings
