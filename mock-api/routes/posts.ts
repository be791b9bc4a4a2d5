// Posts: the feed (both tabs, categories, topics, search), post detail, views, likes, follows, delete,
// block, comment topics, comments and replies with their marks. The viewer is always the user of the
// session token; a `user_id` field in a body never stands in for it.
import { fail, ok, positiveInt, idOf, type Fields, type RouteKit } from '../core'
import type { MockState, SeedUser } from '../seed'
import type { CommentRecord, MarkedRecord, PostRecord, ReplyRecord } from '../seed/posts'
import { blockedBy, blockedReply } from '../blocks'

/**
 * Starts with the `?` of a query string, so it is appended directly to a video address to ask for
 * a still image. `grassSave` in publish.ts uses the result as the thumb of a post that has a video
 * but no pictures.
 */
export const VIDEO_COVER = '?x-oss-process=video/snapshot,t_0,f_jpg'

const pad = (n: number) => String(n).padStart(2, '0')
/** A ready-to-show time text, in the server's local time. */
export function timeText(seconds: number): string {
  // Stored times are in seconds and `Date` takes milliseconds, hence the factor of 1000.
  const d = new Date(seconds * 1000)
  // `getMonth` counts from 0, so 1 is added: 5 March at 9:07 ends in `-03-05 09:07`.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * Undefined and null become '', so callers can test the result for truthiness. The number 0
 * becomes '0', which counts as filled in.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

type Viewer = SeedUser | null

/**
 * Follows are stored per follower: the key is the follower's id as text and the list holds numeric
 * ids. A user without an entry follows nobody. Argument order matters, as swapping the two ids
 * asks about the opposite direction.
 */
function follows(state: MockState, who: number, whom: number): boolean {
  return (state.posts.follows[String(who)] ?? []).includes(whom)
}

/** Whether the viewer may see the post at all (visibility and own blocks). */
export function canSee(state: MockState, post: PostRecord, viewer: Viewer): boolean {
  // Undefined for a signed-out viewer, which the cases below handle separately.
  const me = viewer?.id
  if (me !== undefined && (state.posts.blocks[String(me)] ?? []).includes(post.aid)) return false
  // Comes before the switch so that authors still see their own posts under every `see_type`,
  // including '4', which refuses everyone else.
  if (me === post.user_id) return true
  switch (String(post.see_type)) {
    case '2':
      // Mutual follows: the viewer must follow the author and the author must follow the viewer. A
      // signed-out viewer fails at the first test.
      return me !== undefined && follows(state, me, post.user_id) && follows(state, post.user_id, me)
    case '3':
      // `see_list` names the users to keep out. With '12,15' viewer 12 is refused and viewer 13
      // passes; a signed-out viewer cannot be on the list and passes too.
      return me === undefined || !text(post.see_list).split(',').map(Number).includes(me)
    case '4':
      return false
    default:
      return true
  }
}

/**
 * A user id without a record still yields both fields, with an empty avatar and a placeholder
 * nickname, so posts and comments by missing users can be listed.
 */
function author(state: MockState, userId: number) {
  const u = state.users[String(userId)]
  return { avatar: u?.avatar ?? '', nickname: u?.nickname ?? '已注销用户' }
}

/**
 * Counts comments alone; replies are kept in their own list and do not add to the number.
 */
const commentCount = (state: MockState, aid: number) => state.posts.comments.filter((c) => c.grass_id === aid).length
const topicOf = (state: MockState, id: number) => state.posts.topics.find((t) => t.aid === id)

/** One row of a post list. */
export function listItem(state: MockState, post: PostRecord, viewer: Viewer) {
  // Without a matching topic the `grass_topic` key is left out of the row altogether, while
  // `detailRecord` sends '' in its place.
  const topic = topicOf(state, post.grasstopic_id)
  return {
    aid: post.aid,
    user_id: post.user_id,
    ...author(state, post.user_id),
    create_time: timeText(post.create_time),
    title: post.title,
    introduce: post.introduce,
    thumb: post.thumb,
    video: post.video,
    images_url: [...post.images],
    is_like: viewer && post.liked_by.includes(viewer.id) ? 1 : 0,
    likes: post.liked_by.length,
    comments: commentCount(state, post.aid),
    browses: post.browses,
    address_detail: post.address_detail,
    ...(topic ? { grass_topic: { aid: topic.aid, name: topic.name } } : {}),
  }
}

/** The post detail record. */
export function detailRecord(state: MockState, post: PostRecord, viewer: Viewer) {
  // The list row is spread in first and the detail fields follow, so the `grass_topic` set here
  // replaces the one from `listItem`. Moving the spread to the end would bring the list form back
  // for posts with a topic.
  const topic = topicOf(state, post.grasstopic_id)
  const classify = state.posts.classify.find((c) => c.aid === post.grassclassify_id)
  return {
    ...listItem(state, post, viewer),
    images_url_arr: [...post.images],
    grass_topic: topic ? { aid: topic.aid, name: topic.name } : '',
    is_follow: viewer && follows(state, viewer.id, post.user_id) ? 1 : 0,
    province: post.province,
    city: post.city,
    district: post.district,
    longitude: post.longitude,
    latitude: post.latitude,
    see_type: post.see_type,
    see_list: post.see_list,
    grasstopic_id: post.grasstopic_id || '',
    grassclassify_id: post.grassclassify_id,
    grass_classify: classify ? { name: classify.name } : '',
  }
}

/**
 * Shared by comments and replies. `is_author` tells whether the writer of this record also wrote
 * the post, not whether the viewer did, so the post author's id has to be passed down.
 */
function marks(rec: MarkedRecord, viewer: Viewer, postAuthor: number) {
  const me = viewer?.id
  return {
    aid: rec.aid,
    is_author: rec.user_id === postAuthor ? 1 : 0,
    is_cai: me !== undefined && rec.disliked_by.includes(me) ? 1 : 0,
    is_dianzan: me !== undefined && rec.liked_by.includes(me) ? 1 : 0,
    likes: rec.liked_by.length,
    content: rec.content,
    create_time: timeText(rec.create_time),
  }
}

/**
 * Replies are picked from the full list in stored order, which is the order written because
 * `grassCommentReply` appends. Each row carries all of its replies, so paging applies to comments
 * alone.
 */
function commentRow(state: MockState, c: CommentRecord, viewer: Viewer, postAuthor: number) {
  const topic = state.posts.commentTopics.find((t) => t.aid === c.topic_id)
  return {
    ...author(state, c.user_id),
    ...marks(c, viewer, postAuthor),
    topic_id: topic ? topic.aid : '',
    topic_title: topic ? topic.name : '',
    comment_reply_list: state.posts.replies
      .filter((r) => r.grasscomment_id === c.aid)
      .map((r) => ({ ...author(state, r.user_id), ...marks(r, viewer, postAuthor) })),
  }
}

/** A page of rows as the paged endpoints answer it. */
export function paged<T>(rows: T[], fields: Fields) {
  // With 31 rows and size 15, `last_page` is 3 and page 3 slices from 30 to 45, giving one row. An
  // empty list still reports one page, and a page past the end gets empty `data` with the full
  // `total`.
  const size = positiveInt(fields.size, 15)
  const page = positiveInt(fields.page, 1)
  return {
    data: rows.slice((page - 1) * size, page * size),
    total: rows.length,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
  }
}

/**
 * The filters combine: a post must pass each one that is set, and an unset one is skipped.
 */
function matches(post: PostRecord, f: Fields, state: MockState, viewer: Viewer): boolean {
  const classify = idOf(f.grassclassify_id)
  if (classify && post.grassclassify_id !== classify) return false
  const topic = idOf(f.grasstopic_id)
  if (topic && post.grasstopic_id !== topic) return false
  // A signed-out viewer follows nobody, so this filter rejects every post for them.
  if (text(f.is_follow) === '1' && !(viewer && follows(state, viewer.id, post.user_id))) return false
  // The whole keyword text is searched as one case-sensitive substring, in the title or the
  // introduction; it is not split into words.
  const words = text(f.keywords)
  if (words && !post.title.includes(words) && !post.introduce.includes(words)) return false
  return true
}

export default function posts(r: RouteKit) {
  // Looks up by id alone and knows nothing of the viewer. Handlers that depend on visibility call
  // `canSee` on the result themselves.
  const findPost = (state: MockState, v: unknown) => state.posts.posts.find((p) => p.aid === idOf(v))

  // grassList: paged, newest first; the follow tab of a signed-out viewer is empty
  r.endpoint('grassList', (f, { state, user }) => {
    // `filter` returns a new array, so the sort leaves the stored order untouched. Posts with the
    // same second are ordered by the higher aid first, which keeps pages stable between requests.
    // Paging comes last, so `total` counts the posts this viewer can see and asked for.
    const rows = state.posts.posts
      .filter((p) => canSee(state, p, user) && matches(p, f, state, user))
      .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
      .map((p) => listItem(state, p, user))
    return ok(paged(rows, f))
  })

  // Each entry is copied, so the answer does not hand out the stored objects.
  r.endpoint('grassClassifyList', (_f, { state }) => ok(state.posts.classify.map((c) => ({ ...c }))))

  r.endpoint('commentTopicList', (_f, { state }) => ok(state.posts.commentTopics.map((t) => ({ ...t }))))

  // grassDetail: readable signed out too (the share landing page)
  r.endpoint('grassDetail', (f, { state, user }) => {
    const post = findPost(state, f.aid)
    // Hidden and missing posts get the same message, so the answer does not tell them apart.
    if (!post || !canSee(state, post, user)) return fail('帖子不存在或已删除')
    return ok(detailRecord(state, post, user))
  })

  r.endpoint('grassBrowseRecord', (f, { state, user }) => {
    const post = findPost(state, f.grass_id)
    if (!post) return fail('帖子不存在或已删除')
    // Each call counts, repeated ones by the same viewer included. The counter feeds `browses` in
    // the rows, while the log entry below keeps who and when, with a null user for signed-out
    // views.
    post.browses += 1
    state.posts.views.push({ user_id: user?.id ?? null, grass_id: post.aid, time: Math.floor(Date.now() / 1000) })
    return ok('', '记录成功')
  })

  r.endpoint(
    'grassLikeToggle',
    (f, { state, user }) => {
      const post = findPost(state, f.grass_id)
      if (!post || !canSee(state, post, user)) return fail('帖子不存在或已删除')
      // The position is taken before the list changes and read again for the answer: 0 or more
      // means the like was there and has now been removed.
      const i = post.liked_by.indexOf(user!.id)
      if (i >= 0) post.liked_by.splice(i, 1)
      else post.liked_by.push(user!.id)
      return i >= 0 ? ok({ is_like: 0 }, '已取消点赞') : ok({ is_like: 1 }, '点赞成功')
    },
    { auth: true },
  )

  r.endpoint(
    'userFollowToggle',
    (f, { state, user }) => {
      const idol = idOf(f.idol_user_id)
      if (!idol || !state.users[String(idol)]) return fail('用户不存在')
      if (idol === user!.id) return fail('不能关注自己')
      // `??=` stores the new list in the state on a user's first follow, so the push below lands
      // in the state and not in a throwaway array.
      const list = (state.posts.follows[String(user!.id)] ??= [])
      const i = list.indexOf(idol)
      // a blocked user may still stop following, never start
      if (i < 0 && blockedBy(state, user, idol)) return blockedReply('follow')
      if (i >= 0) list.splice(i, 1)
      else list.push(idol)
      return i >= 0 ? ok({ is_follow: 0 }, '已取消关注') : ok({ is_follow: 1 }, '关注成功')
    },
    { auth: true },
  )

  // grassDelete: the author only
  r.endpoint(
    'grassDelete',
    (f, { state, user }) => {
      const post = findPost(state, f.aid)
      if (!post) return fail('帖子不存在或已删除')
      if (post.user_id !== user!.id) return fail('只能删除自己的帖子')
      const s = state.posts
      // The lists are replaced by new arrays, not changed in place, so a reference to an old array
      // taken earlier would no longer match the state.
      s.posts = s.posts.filter((p) => p !== post)
      // Replies point to a comment and not to the post, so the ids of the comments must be
      // collected before those comments are dropped. Otherwise nothing would link the replies to
      // the deleted post.
      const gone = new Set(s.comments.filter((c) => c.grass_id === post.aid).map((c) => c.aid))
      s.comments = s.comments.filter((c) => !gone.has(c.aid))
      s.replies = s.replies.filter((x) => !gone.has(x.grasscomment_id))
      return ok('', '删除成功')
    },
    { auth: true },
  )

  r.endpoint(
    'grassBlock',
    (f, { state, user }) => {
      const post = findPost(state, f.grass_id)
      if (!post) return fail('帖子不存在或已删除')
      if (post.user_id === user!.id) return fail('不能拉黑自己的帖子')
      const list = (state.posts.blocks[String(user!.id)] ??= [])
      // Keeps each aid in the list once. Blocking again changes nothing and still succeeds;
      // `canSee` reads this list to hide the post from this user.
      if (!list.includes(post.aid)) list.push(post.aid)
      return ok('', '拉黑成功')
    },
    { auth: true },
  )

  // grassCommentList: paged, newest first, each with all its replies in the order written
  r.endpoint('grassCommentList', (f, { state, user }) => {
    const post = findPost(state, f.grass_id)
    if (!post || !canSee(state, post, user)) return fail('帖子不存在或已删除')
    // The post author's id goes along with each comment so that the author's own comments and
    // replies can be flagged.
    const rows = state.posts.comments
      .filter((c) => c.grass_id === post.aid)
      .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
      .map((c) => commentRow(state, c, user, post.user_id))
    return ok(paged(rows, f))
  })

  r.endpoint(
    'grassCommentAdd',
    (f, { state, user }) => {
      const post = findPost(state, f.grass_id)
      if (!post || !canSee(state, post, user)) return fail('帖子不存在或已删除')
      // Anything that is not a string becomes '' and is refused as empty. Trimming serves the test
      // alone: the text is stored with its spaces and line breaks as sent.
      const content = typeof f.content === 'string' ? f.content : ''
      if (!content.trim()) return fail('请输入评论')
      // The topic is optional: an empty value skips the check, and a filled one must match an
      // existing comment topic, compared as text.
      const topic = text(f.topic_id)
      if (topic && !state.posts.commentTopics.some((t) => String(t.aid) === topic)) return fail('话题不存在')
      const s = state.posts
      // The counter holds the last id used, so it is raised before the new comment takes its
      // value.
      s.comments.push({
        aid: ++s.seq.comment,
        grass_id: post.aid,
        user_id: user!.id,
        content,
        topic_id: idOf(topic),
        create_time: Math.floor(Date.now() / 1000),
        liked_by: [],
        disliked_by: [],
      })
      return ok('', '评论成功')
    },
    { auth: true },
  )

  r.endpoint(
    'grassCommentReply',
    (f, { state, user }) => {
      const comment = state.posts.comments.find((c) => c.aid === idOf(f.grasscomment_id))
      // The comment must belong to the post named in the request, so a mismatched pair of ids is
      // refused as if the comment did not exist.
      if (!comment || comment.grass_id !== idOf(f.grass_id)) return fail('评论不存在')
      const content = typeof f.content === 'string' ? f.content : ''
      if (!content.trim()) return fail('请输入评论')
      const s = state.posts
      // A reply records its comment but not its post. `grassDelete` relies on that link to remove
      // replies along with their comment.
      s.replies.push({
        aid: ++s.seq.reply,
        grasscomment_id: comment.aid,
        user_id: user!.id,
        content,
        create_time: Math.floor(Date.now() / 1000),
        liked_by: [],
        disliked_by: [],
      })
      return ok('', '回复成功')
    },
    { auth: true },
  )

  // grassCommentLikeToggle: type 1 like, 2 dislike; reply_id 0 marks the comment itself. The two marks
  // exclude each other: setting one clears the other.
  r.endpoint(
    'grassCommentLikeToggle',
    (f, { state, user }) => {
      const comment = state.posts.comments.find((c) => c.aid === idOf(f.comment_id))
      if (!comment || comment.grass_id !== idOf(f.grass_id)) return fail('评论不存在')
      const type = text(f.type)
      if (type !== '1' && type !== '2') return fail('参数错误')
      const replyId = idOf(f.reply_id)
      let target: CommentRecord | ReplyRecord = comment
      if (replyId) {
        // Matching the parent as well keeps a reply id from being used under another comment.
        const reply = state.posts.replies.find((x) => x.aid === replyId && x.grasscomment_id === comment.aid)
        if (!reply) return fail('回复不存在')
        target = reply
      }
      const me = user!.id
      // These are the record's own arrays, not copies, so the changes below alter the stored
      // marks. `mine` is the list for the requested mark and `other` the opposite one.
      const [mine, other] = type === '1' ? [target.liked_by, target.disliked_by] : [target.disliked_by, target.liked_by]
      const i = mine.indexOf(me)
      // Sending the same mark twice takes it back, and the opposite list needs no change then.
      if (i >= 0) {
        mine.splice(i, 1)
        return ok({ is_like: 0 }, '已取消')
      }
      // If user 7 has liked the target and sends type 2, 7 is added to `disliked_by` and then
      // removed from `liked_by`. `is_like: 1` in the answer means the requested mark is now set,
      // for a dislike too.
      mine.push(me)
      const j = other.indexOf(me)
      if (j >= 0) other.splice(j, 1)
      return ok({ is_like: 1 }, type === '1' ? '点赞成功' : '已踩')
    },
    { auth: true },
  )
}
