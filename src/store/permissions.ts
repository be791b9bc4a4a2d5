// Android permissions: explain, ask the system, record the answer and, after a refusal for ever, offer the
// system settings. Callers go on only when the answer is exactly 1.
import { defineStore } from 'pinia'
import {
  PERMISSION_PREFIX,
  createExplanationView,
  openPermissionSettings,
  requestAndroidPermissions,
  type ExplanationView,
  type PermissionAnswer,
  type PermissionError,
} from '@/kit/permissions'
import { getSystemInfoSync } from '@/kit/system'
import { showModal } from '@/kit/ui'

export const PERMISSIONS = ['CAMERA', 'READ_EXTERNAL_STORAGE', 'CALL_PHONE', 'ACCESS_FINE_LOCATION'] as const
export type PermissionName = (typeof PERMISSIONS)[number]

/** 1 granted, 0 refused this time, -1 refused for ever, or the error record of a failed request. */
export type PermissionResult = 1 | 0 | -1 | PermissionError

const EXPLANATIONS: Record<PermissionName, [title: string, text: string]> = {
  CAMERA: ['相机权限使用说明', '用于拍摄照片和视频，以便发布动态、上传图片'],
  READ_EXTERNAL_STORAGE: ['存储权限使用说明', '用于从相册选择照片和视频，以便发布动态、上传图片'],
  CALL_PHONE: ['电话权限使用说明', '用于拨打客服电话'],
  ACCESS_FINE_LOCATION: ['位置权限使用说明', '用于在发布动态时选择所在位置'],
}

/** The last list that holds the permission decides; none of them: 0. */
export function permissionResult(answer: PermissionAnswer, permission: string): 1 | 0 | -1 {
  let result: 1 | 0 | -1 = 0
  if (answer.granted?.includes(permission)) result = 1
  if (answer.deniedPresent?.includes(permission)) result = 0
  if (answer.deniedAlways?.includes(permission)) result = -1
  return result
}

function errorRecord(e: unknown): PermissionError {
  const r = (e ?? {}) as Partial<PermissionError>
  return { code: typeof r.code === 'number' ? r.code : -1, message: typeof r.message === 'string' ? r.message : String(e) }
}

const isName = (s: string): s is PermissionName => (PERMISSIONS as readonly string[]).includes(s)

export const usePermissionsStore = defineStore('permissions', {
  state: () => ({
    // once set, the explanation view is skipped: true after a grant or a refusal for ever
    CAMERA: false,
    READ_EXTERNAL_STORAGE: false,
    CALL_PHONE: false,
    ACCESS_FINE_LOCATION: false,
    mapping: {
      CAMERA: { methods: 'SET_CAMERA' },
      READ_EXTERNAL_STORAGE: { methods: 'SET_READ_EXTERNAL_STORAGE' },
      CALL_PHONE: { methods: 'SET_CALL_PHONE' },
      ACCESS_FINE_LOCATION: { methods: 'SET_ACCESS_FINE_LOCATION' },
    } as const,
  }),
  actions: {
    SET_CAMERA(value: boolean) {
      this.CAMERA = value
    },
    SET_READ_EXTERNAL_STORAGE(value: boolean) {
      this.READ_EXTERNAL_STORAGE = value
    },
    SET_CALL_PHONE(value: boolean) {
      this.CALL_PHONE = value
    },
    SET_ACCESS_FINE_LOCATION(value: boolean) {
      this.ACCESS_FINE_LOCATION = value
    },

    /** The view that says why the permission is needed. */
    async nativeObjView(shortName: PermissionName): Promise<ExplanationView> {
      const [title, text] = EXPLANATIONS[shortName]
      return createExplanationView(title, text)
    },

    gotoAppPermissionSetting() {
      openPermissionSettings()
    },

    /**
     * Asks for one permission. Rejects only when the explanation view cannot be made or shown; the caller
     * then stops as after a refusal.
     */
    async requestPermissions(shortName: PermissionName): Promise<PermissionResult> {
      if (!isName(shortName)) throw new Error(`unknown permission: ${String(shortName)}`)
      let view: ExplanationView | null = null
      if (!this[shortName]) {
        view = await this.nativeObjView(shortName)
        view.show()
      }
      try {
        const permission = PERMISSION_PREFIX + shortName
        let result: PermissionResult
        try {
          result = permissionResult(await requestAndroidPermissions([permission]), permission)
        } catch (e) {
          result = errorRecord(e)
        }
        this[this.mapping[shortName].methods](result !== 0)
        if (result !== 1 && result !== 0) {
          // the caller has already stopped; the dialog lives on its own
          void showModal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' }).then((res) => {
            if (res.confirm) this.gotoAppPermissionSetting()
          })
        }
        return result
      } finally {
        view?.close()
      }
    },
  },
})

/**
 * Asks for the permissions in order, stopping at the first answer that is not 1. Only Android asks;
 * elsewhere the caller goes straight on. True means go on.
 */
export async function askPermissions(names: readonly PermissionName[]): Promise<boolean> {
  if (getSystemInfoSync().platform !== 'android') return true
  const store = usePermissionsStore()
  try {
    for (const name of names) {
      if ((await store.requestPermissions(name)) !== 1) return false
    }
    return true
  } catch {
    return false
  }
}

/** What every picture and video picker asks before it opens. */
export const askPickerPermissions = () => askPermissions(['CAMERA', 'READ_EXTERNAL_STORAGE'])
