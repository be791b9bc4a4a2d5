// Screen metrics measured at launch and bound on every page and component.
import { reactive } from 'vue'
import type { SystemInfo } from '@/kit/system'

export const metrics = reactive({ StatusBar: 0, CustomBar: 0, StatusBarRpx: 0 })

export function computeMetrics(info: Pick<SystemInfo, 'statusBarHeight' | 'platform' | 'windowWidth'>) {
  const StatusBar = info.statusBarHeight
  const CustomBar = StatusBar + (info.platform === 'android' ? 50 : 45)
  const StatusBarRpx = info.windowWidth > 0 ? StatusBar * (750 / info.windowWidth) : 0
  return { StatusBar, CustomBar, StatusBarRpx }
}
