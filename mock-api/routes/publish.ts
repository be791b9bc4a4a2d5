// Publishing: saving a post, the report kinds and reports, the friend list, and the map stand-in
// (place search and reverse geocoding in the map service's own answer shape, under /api/__geo/).
import { fail, ok, own, positiveInt, fieldText as text, type Fields, type RouteKit } from '../core'
import type { PostRecord } from '../seed/posts'
import type { GeoPlace, PublishState } from '../seed/publish'
import { VIDEO_COVER } from './posts'

/** A JSON list of http(s) addresses, or null. */
function addressList(v: unknown): string[] | null {
  // Text that is not valid JSON, the empty string included, makes `JSON.parse` throw and gives
  // null. The text `[]` is valid and gives an empty list, so callers can tell no pictures from a
  // malformed field.
  let list: unknown
  try {
    list = JSON.parse(text(v))
  } catch {
    return null
  }
  return Array.isArray(list) && list.every((u) => typeof u === 'string' && /^https?:\/\//.test(u)) ? (list as string[]) : null
}

/** The fields of a save, in the order the app sends them; each must be there, and nothing else. */
export const SAVE_FIELDS = [
  'grass_type',
  'images_url',
  'title',
  'introduce',
  'grassclassify_id',
  'grasstopic_id',
  'province',
  'city',
  'district',
  'address_detail',
  'longitude',
  'latitude',
  'aid',
  'see_type',
  'see_list',
  'video',
] as const
/**
 * Counted in Unicode code points by `checkSave`, not in string length.
 */
const INTRO_MAX = 240
const MAX_PICTURES = 9
/**
 * Commas and whitespace are barred because `images_url` joins its addresses with commas.
 */
const isHttp = (u: string) => /^https?:\/\/[^\s,]+$/.test(u)
/**
 * An empty coordinate is allowed here; `checkSave` also demands that both are filled or both are
 * empty.
 */
const isCoordinate = (v: string) => v === '' || Number.isFinite(Number(v))
/** '' or a positive whole number, as a number (0 for ''); null when it is neither. */
function optionalId(v: unknown): number | null {
  // '' and '0' both mean none and give 0, '12' gives 12, and '07', '-1' or '1.5' give null.
  // Callers must compare with null explicitly, since 0 is falsy as well but valid.
  const t = text(v)
  if (t === '' || t === '0') return 0
  return /^[1-9]\d*$/.test(t) ? Number(t) : null
}

/**
 * Derived from `SAVE_FIELDS`, so a name added there becomes both a required parameter and a key of
 * this type.
 */
type SaveFields = Record<(typeof SAVE_FIELDS)[number], string>

/** The save's fields checked one by one: the first problem as a failure message, or the fields as text. */
export function checkSave(f: Fields): { problem: string } | { fields: SaveFields } {
  // Tests for the key, not its value: an empty field passes here, and the checks further down
  // decide which fields may be empty.
  const missing = SAVE_FIELDS.find((k) => !(k in f))
  if (missing) return { problem: `缺少参数: ${missing}` }
  const extra = Object.keys(f).find((k) => !(SAVE_FIELDS as readonly string[]).includes(k))
  if (extra) return { problem: `多余参数: ${extra}` }
  const v = Object.fromEntries(SAVE_FIELDS.map((k) => [k, text(f[k])])) as SaveFields
  if (v.grass_type !== '1') return { problem: 'grass_type 必须为 1' }
  // Splitting '' would give one empty address, which `isHttp` rejects, so a post without pictures
  // needs its own case.
  const images = v.images_url ? v.images_url.split(',') : []
  if (images.length > MAX_PICTURES || !images.every(isHttp)) return { problem: '图片格式错误' }
  if (!v.title.trim()) return { problem: '请输入标题' }
  if (!v.introduce.trim()) return { problem: '请输入正文' }
  // Spreading counts code points, so an emoji stored as two string units counts as one here,
  // though `length` would say 2.
  if ([...v.introduce].length > INTRO_MAX) return { problem: `正文不能超过${INTRO_MAX}字` }
  if (!v.province) return { problem: '请添加地点' }
  // The last part compares emptiness: longitude '116.4' with latitude '' gives false against true
  // and is refused.
  if (!isCoordinate(v.longitude) || !isCoordinate(v.latitude) || (v.longitude === '') !== (v.latitude === '')) return { problem: '坐标格式错误' }
  if (!['1', '2', '3', '4'].includes(v.see_type)) return { problem: '权限类型错误' }
  // Takes ids joined by single commas: '12,15' passes, while '12,' and '0' fail. `canSee` later
  // splits this text into numbers.
  if (v.see_list && !/^[1-9]\d*(,[1-9]\d*)*$/.test(v.see_list)) return { problem: '不可见用户格式错误' }
  if (v.video && !isHttp(v.video)) return { problem: '视频格式错误' }
  return { fields: v }
}

/**
 * Flat distance in coordinate units, not metres. The stored location is text with longitude first,
 * as in '116.4,39.9'.
 */
function distance(a: string, lng: number, lat: number): number {
  const [x, y] = a.split(',').map(Number)
  return Math.hypot(x - lng, y - lat)
}

export default function publish(r: RouteKit) {
  // Reads the state at each call, so handlers see the current `publish` object even if it is
  // replaced after registration.
  const pub = (): PublishState => r.state.publish

  r.endpoint('tipoffTypeList', (f) => {
    const kinds = own(pub().tipoffTypes, text(f.tipoff_type))
    return kinds ? ok(kinds) : fail('举报类型不存在')
  })

  // tipoffSubmit: the reporter is the signed-in user
  r.endpoint(
    'tipoffSubmit',
    (f, { user }) => {
      const type = text(f.tipoff_type)
      const kinds = own(pub().tipoffTypes, type)
      if (!kinds) return fail('举报类型不存在')
      if (!text(f.tipoff_id)) return fail('举报对象不存在')
      const title = text(f.type_title)
      // The title must be one of those listed for the given type, the same lists that
      // `tipoffTypeList` hands out.
      if (!kinds.some((k) => k.title === title)) return fail('请选择举报类型')
      const body = text(f.body)
      if (body.length > 300) return fail('举报描述不能超过300字')
      const thumb = addressList(f.thumb)
      // Null means the field could not be read as a list of addresses. An empty list is accepted,
      // so evidence is optional.
      if (!thumb || thumb.length > 3) return fail('图片证据格式错误')
      // Here the counter holds the next id, since `++` follows it and the old value is used. The
      // post counter in `grassSave` works the other way and holds the last id used.
      pub().tipoffs.push({
        id: pub().seq.tipoff++,
        user_id: user!.id,
        tipoff_type: type,
        tipoff_id: text(f.tipoff_id),
        type_title: title,
        body,
        thumb,
        create_time: Math.floor(Date.now() / 1000),
      })
      return ok('', '举报成功')
    },
    { auth: true },
  )

  // friendList: the signed-in user's friends, paged, filtered by nickname
  r.endpoint(
    'friendList',
    (f, { user }) => {
      const keywords = text(f.keywords).trim()
      // A user without an entry gets an empty list. Filtering comes before paging, so `total` and
      // `last_page` describe the matches: 16 matches at size 15 make 2 pages.
      const rows = (own(pub().friends, user!.id) ?? []).filter((row) => !keywords || row.nickname.includes(keywords))
      const size = positiveInt(f.size, 15)
      const page = positiveInt(f.page, 1)
      return ok({
        total: rows.length,
        per_page: size,
        current_page: page,
        last_page: Math.max(1, Math.ceil(rows.length / size)),
        data: rows.slice((page - 1) * size, page * size),
      })
    },
    { auth: true },
  )

  // grassSave: a new post (empty aid) or an edit of the signed-in user's own post
  r.endpoint(
    'grassSave',
    (f, { state, user }) => {
      // All checks on the fields, category and topic come before the first write, so a save
      // refused by them leaves the state as it was.
      const checked = checkSave(f)
      if ('problem' in checked) return fail(checked.problem)
      const v = checked.fields
      const classify = optionalId(v.grassclassify_id)
      // Null is a malformed id, while 0 means no category and skips the lookup. The topic check
      // below follows the same rule.
      if (classify === null || (classify && !state.posts.classify.some((c) => c.aid === classify))) return fail('分类不存在')
      const topic = optionalId(v.grasstopic_id)
      if (topic === null || (topic && !state.posts.topics.some((t) => t.aid === topic))) return fail('话题不存在')
      const images = v.images_url ? v.images_url.split(',') : []
      // The part shared by a new post and an edit. The thumb is the first picture, or else the
      // video's still image, or else '', and is worked out again on each save.
      const content = {
        title: v.title,
        introduce: v.introduce,
        images,
        video: v.video,
        thumb: images[0] ?? (v.video ? v.video + VIDEO_COVER : ''),
        grassclassify_id: classify,
        grasstopic_id: topic,
        province: v.province,
        city: v.city,
        district: v.district,
        address_detail: v.address_detail,
        longitude: v.longitude,
        latitude: v.latitude,
        see_type: v.see_type,
        see_list: v.see_list,
      }
      if (v.aid) {
        const post = state.posts.posts.find((p) => String(p.aid) === v.aid)
        if (!post) return fail('帖子不存在')
        if (post.user_id !== user!.id) return fail('只能编辑自己的帖子')
        // Overwrites the fields in `content` alone, so aid, owner, creation time, views and likes
        // survive an edit. The post therefore keeps its place in the feed, which sorts by creation
        // time.
        Object.assign(post, content)
        return ok({ aid: post.aid }, '编辑成功')
      }
      const post: PostRecord = {
        aid: ++state.posts.seq.post,
        user_id: user!.id,
        ...content,
        create_time: Math.floor(Date.now() / 1000),
        browses: 0,
        liked_by: [],
      }
      state.posts.posts.push(post)
      return ok({ aid: post.aid }, '发布成功')
    },
    { auth: true },
  )

  // classifyTopicList: the topics of one category ("0": every topic), narrowed by a keyword; not paged
  r.endpoint('classifyTopicList', (f, { state }) => {
    const classify = text(f.grassclassify_id)
    const words = text(f.keywords).trim()
    // A topic's category lives in `topicInfo`, apart from the topic itself. A topic without such
    // an entry shows up when no category is asked for, but matches no numbered one.
    const rows = state.posts.topics.filter((t) => {
      const info = own(pub().topicInfo, t.aid)
      return (classify === '' || classify === '0' || String(info?.grassclassify_id) === classify) && (!words || t.name.includes(words))
    })
    return ok(rows.map((t) => ({ aid: t.aid, name: t.name })))
  })

  // topicDetail: each read counts as a view
  r.endpoint('topicDetail', (f, { state }) => {
    const topic = state.posts.topics.find((t) => String(t.aid) === text(f.aid))
    if (!topic) return fail('话题不存在')
    // A topic read for the first time without an entry gets one stored in the state, so its count
    // carries over to later reads.
    const info = own(pub().topicInfo, topic.aid) ?? (pub().topicInfo[String(topic.aid)] = { grassclassify_id: 0, browses: 0 })
    // Raised before the answer is built, so the reported number includes this read.
    info.browses += 1
    const classify = state.posts.classify.find((c) => c.aid === info.grassclassify_id)
    return ok({ aid: topic.aid, name: topic.name, browses: info.browses, grassclassify_id: classify?.aid ?? '', grassclassify_title: classify?.name ?? '' })
  })

  // ---- the map stand-in ----
  const poi = (p: GeoPlace) => ({ name: p.name, pname: p.pname, cityname: p.cityname, adname: p.adname, address: p.address, location: p.location })
  // Status and code are text in this answer shape, and the endpoint's own fields are merged in
  // after them.
  const mapOk = (rest: Fields) => ({ status: '1', info: 'OK', infocode: '10000', ...rest })
  const mapFail = (info: string) => ({ status: '0', info, infocode: '20000' })

  // An empty keyword returns every place. The address parts are joined before searching, so a
  // keyword may run across them, such as a city name followed directly by its district.
  const search = (keywords: string) =>
    pub().places.filter((p) => !keywords || p.name.includes(keywords) || (p.pname + p.cityname + p.adname + p.address).includes(keywords))

  r.app.get('/api/__geo/place/text', async (request) => {
    const q = request.query as Fields
    const found = search(text(q.keywords).trim())
    return mapOk({ count: String(found.length), pois: found.map(poi) })
  })

  // Ignores the position in the request and returns all places in stored order.
  r.app.get('/api/__geo/place/around', async () => mapOk({ count: String(pub().places.length), pois: pub().places.map(poi) }))

  r.app.get('/api/__geo/geocode/regeo', async (request) => {
    // Longitude comes first. If the comma is missing, `lat` is undefined, fails the finite check
    // and leads to the failure answer.
    const [lng, lat] = text((request.query as Fields).location)
      .split(',')
      .map(Number)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return mapFail('INVALID_PARAMS')
    // Sorts a copy, because `sort` works in place and would reorder the stored places for the
    // other map endpoints.
    const nearest = [...pub().places].sort((a, b) => distance(a.location, lng, lat) - distance(b.location, lng, lat))[0]
    // A nearest place more than 1 coordinate unit away counts as no result: a place at
    // '116.4,39.9' and a query at '117.6,39.9' are 1.2 apart. The fields are then empty arrays
    // instead of text, so clients must accept both.
    if (!nearest || distance(nearest.location, lng, lat) > 1)
      return mapOk({ regeocode: { formatted_address: [], addressComponent: { province: [], city: [], district: [] } } })
    // Takes the full address out of the stored record; the remaining fields become
    // `addressComponent`, so a field added to `regeo` appears there.
    const { formatted_address, ...addressComponent } = nearest.regeo
    return mapOk({ regeocode: { formatted_address, addressComponent } })
  })
}
