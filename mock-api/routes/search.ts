// Search: hot topics, the view-position list, user search, and the app's download page that the
// share landing page leads to. Posts are searched by keyword in `posts` (grassList), follows toggle there too.
import { ok, type Fields, type RouteKit } from '../core'
import type { MockState, SeedUser } from '../seed'
import { paged } from './posts'

const words = (f: Fields) => (typeof f.keywords === 'string' || typeof f.keywords === 'number' ? String(f.keywords).trim() : '')
const hasWords = (w: string, ...texts: string[]) => !w || texts.some((t) => t.includes(w))

/** One row of the users tab: counts as the people pages show them, `is_follow` "1" when the viewer follows. */
export function userRow(state: MockState, u: SeedUser, viewer: SeedUser | null) {
  const id = u.id
  const followers = Object.values(state.posts.follows).filter((list) => list.includes(id)).length
  const mine = viewer ? (state.posts.follows[String(viewer.id)] ?? []) : []
  return {
    id,
    avatar: u.avatar,
    nickname: u.nickname,
    fans: followers,
    grass_num: state.posts.posts.filter((p) => p.user_id === id).length,
    course_num: state.course.courses.filter((c) => c.user_id === id && c.check_status === '1').length,
    is_follow: mine.includes(id) ? '1' : '0',
  }
}

export const DOWNLOAD_PAGE_PATH = '/h5/registered/downLoad.html'

const DOWNLOAD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>下载 murmo</title></head>
<body style="font-family:sans-serif;text-align:center;padding:48px 16px">
<h1 id="download-title">下载 murmo</h1><p>校园社区 App：Android 与 iOS 版本</p>
</body></html>
`

export default function search(r: RouteKit) {
  // hotSearchList: no body
  r.endpoint('hotSearchList', (_f, { state }) => ok(state.search.hot.map((h) => ({ ...h }))))

  // viewPositionList: GET; "all" lists every position
  r.endpoint(
    'viewPositionList',
    (f, { state }) => {
      const want = String(f.view_position ?? '')
      return ok(state.search.positions.filter((p) => want === 'all' || p.view_position === want).map((p) => ({ ...p })))
    },
    { method: 'GET' },
  )

  // userSearchList: paged, by nickname; the viewer's own row is found too
  r.endpoint('userSearchList', (f, { state, user }) => {
    const w = words(f)
    const rows = Object.values(state.users)
      .filter((u) => hasWords(w, u.nickname))
      .sort((a, b) => a.id - b.id)
      .map((u) => userRow(state, u, user))
    return ok(paged(rows, f))
  })

  // the app's download page (outside the app; the landing page's "下载APP" goes here)
  r.app.get(DOWNLOAD_PAGE_PATH, (_req, reply) => reply.type('text/html; charset=utf-8').send(DOWNLOAD_PAGE))
}
