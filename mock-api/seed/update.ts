// The published release that the update check answers. Tests switch its fields through the state control
// (`POST /__mock/state { path: 'update.version', value: 113 }`).

export interface UpdateRecord {
  /** 1 when a release is published */
  is_take: number | string
  /** 2 a full package; anything else a resource package */
  type: number | string
  /** the release's version code */
  version: number | string
  readme: string
  url: string
}

/** By default the installed build (112) is the newest, so the automatic check stays quiet. */
export function seedUpdate(origin: string): UpdateRecord {
  return {
    is_take: 1,
    type: 2,
    version: 112,
    readme: '1. 修复已知问题\n2. 优化发布体验',
    url: `${origin}/upload/murmo-release.apk`,
  }
}
