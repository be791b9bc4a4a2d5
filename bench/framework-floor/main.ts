// The framework floor of the first feed card: the launch chain the Home tab sends (the listing flag, the
// categories, then the first feed page with the same body, each only once the one before answered well),
// drawn by the app's own PostWaterfall and PostCard in a bare Vue app. Its first card marks 'first-card' and
// carries the element timing exactly as in the app, since the components do it themselves. The endpoint
// paths come in the query from the bench, which reads them from the app's table.
import { createApp, defineComponent, h, ref } from 'vue'
import PostWaterfall from '@/components/post/PostWaterfall.vue'
import { DEFAULT_TAB, emptyPostColumns, feedBody, viewerId, type GrassListItem, type PostColumns } from '@/components/post/post'
import { PAGE_SIZE } from '@/config/appConfig'
import type { SignInUser } from '@/store/types'

const query = new URLSearchParams(location.search)
const path = (name: string) => query.get(name) ?? ''

interface Reply {
  code?: unknown
  data?: { data?: unknown }
}

function signedIn(): SignInUser | null {
  try {
    return JSON.parse(localStorage.getItem('USER_INFO') ?? 'null') as SignInUser | null
  } catch {
    return null
  }
}

/** A POST of flat fields as a form, with the student's token, as the app sends it; null when no reply came. */
async function post(url: string, fields: Record<string, unknown>, token: string): Promise<Reply | null> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  if (token) headers['user-token'] = token
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v ?? '')])).toString()
  try {
    const res = await fetch(url, { method: 'POST', headers, body })
    return JSON.parse(await res.text()) as Reply
  } catch {
    return null
  }
}

const ok = (r: Reply | null) => r?.code === 1 || r?.code === '1'

async function launch(): Promise<GrassListItem[]> {
  const user = signedIn()
  const token = user?.user_token ?? ''
  if (!ok(await post(path('flag'), {}, token))) return []
  if (!ok(await post(path('classify'), {}, token))) return []
  const feed = await post(path('feed'), { ...feedBody(DEFAULT_TAB, '0', viewerId(user)), page: 1, size: PAGE_SIZE }, token)
  const rows = ok(feed) ? feed?.data?.data : null
  return Array.isArray(rows) ? (rows as GrassListItem[]) : []
}

// the chain begins before anything is drawn, as the app begins it at launch
const rows = launch()

const Floor = defineComponent({
  setup() {
    const list = ref<GrassListItem[]>([])
    const columns = ref<PostColumns>(emptyPostColumns())
    void rows.then((r) => (list.value = r))
    return () =>
      h(PostWaterfall, {
        modelValue: list.value,
        waterfallData: columns.value,
        'onUpdate:waterfallData': (c: PostColumns) => (columns.value = c),
        sideGap: '12',
        firstCardMark: true,
      })
  },
})

createApp(Floor).mount('#floor')
