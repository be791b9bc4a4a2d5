// Posts seed: categories, post topics, comment topics, 64 posts (pictures, videos, long texts, topics),
// comments with replies and their marks, follow relations and blocked posts. Everything the feed, the post
// detail and the comments read lives in `PostsState`; other areas (publishing, people pages) write into it.
import type { SeedUser } from './users'

export interface NamedRow {
  aid: number
  name: string
}

export interface PostRecord {
  aid: number
  user_id: number
  title: string
  introduce: string
  /** absolute picture URLs, in order */
  images: string[]
  /** absolute video URL, or empty */
  video: string
  /** absolute cover URL, or empty */
  thumb: string
  grassclassify_id: number
  /** 0 = no topic */
  grasstopic_id: number
  province: string
  city: string
  district: string
  address_detail: string
  longitude: string
  latitude: string
  /** "1" everyone, "2" friends (mutual follows), "3" hidden from `see_list`, "4" only the author */
  see_type: string
  see_list: string
  /** seconds */
  create_time: number
  browses: number
  /** user ids who like the post */
  liked_by: number[]
}

export interface MarkedRecord {
  aid: number
  user_id: number
  content: string
  /** seconds */
  create_time: number
  /** user ids with the like mark set */
  liked_by: number[]
  /** user ids with the dislike mark set */
  disliked_by: number[]
}

export interface CommentRecord extends MarkedRecord {
  grass_id: number
  /** comment topic, 0 = none */
  topic_id: number
}

export interface ReplyRecord extends MarkedRecord {
  grasscomment_id: number
}

export interface ViewRecord {
  user_id: number | null
  grass_id: number
  /** seconds */
  time: number
}

export interface PostsState {
  classify: NamedRow[]
  /** post topics (a post's `grass_topic`) */
  topics: NamedRow[]
  /** the chips of a comment (`commentTopicList`) */
  commentTopics: NamedRow[]
  posts: PostRecord[]
  comments: CommentRecord[]
  replies: ReplyRecord[]
  /** follower's user id (as text) → the ids of the users followed */
  follows: Record<string, number[]>
  /** user id (as text) → the ids of the posts that user has blocked */
  blocks: Record<string, number[]>
  views: ViewRecord[]
  seq: { post: number; comment: number; reply: number }
}

export const SEED_POST_COUNT = 64
/** user 2's post with the comment thread that shows every kind of row */
export const SHOWCASE_POST = 62
/** user 2's post with a video and three pictures */
export const VIDEO_POST = 35
/** user 2's post with a video and no pictures */
export const VIDEO_ONLY_POST = 14
/** user 2's post that user 1 has blocked */
export const BLOCKED_POST = 59
export const PICTURE_NAMES = Array.from({ length: 8 }, (_, i) => `seed-post-${i + 1}.png`)

const CLASSIFY = ['校园生活', '学习交流', '美食探店', '二手闲置', '运动健身', '社团活动', '情感树洞', '旅行摄影']
const TOPICS = ['期末加油站', '食堂测评', '图书馆日常', '毕业季', '社团招新']
const COMMENT_TOPICS = ['同感', '求链接', '路过', '干货收藏', '好奇']

const TITLES = [
  '东区食堂新开的麻辣烫窗口',
  '图书馆三楼靠窗位置实测',
  '二手自行车转让，九成新',
  '周末去郊外骑行的路线分享',
  '高数期末复习资料整理',
  '社团招新：摄影社等你来',
  '操场夕阳真的太好看了',
  '考研自习室占座攻略',
  '宿舍小厨房简易食谱',
  '篮球赛决赛现场',
  '校园猫咪图鉴第三期',
  '英语四级听力技巧',
  '实验室的一天',
  '校门口新开的奶茶店',
  '毕业照拍摄地点推荐',
  '雨后的樱花大道',
]
const SHORT_TEXTS = ['今天天气不错', '有一起的同学吗？', '分享一下，大家随意看看', '第一次发帖，请多关照', '求推荐～']
const LONG_TEXT =
  '这学期终于把想做的事情都做了一遍：每天早上七点去操场跑步，上午在图书馆复习，下午去实验室帮师兄做实验，' +
  '晚上和室友一起去食堂吃麻辣烫。虽然很累但是很充实，希望期末考试顺利，也祝大家都能拿到理想的成绩！' +
  '最后附上几张这学期拍的照片，欢迎大家在评论区交流学习经验～'
const PLACES = ['东区图书馆', '西区食堂', '北操场', '南门', '第二教学楼', '']
const COMMENT_TEXTS = [
  '好羡慕啊，我也想去',
  '请问具体在哪里？',
  '支持一下！',
  '学到了，谢谢分享',
  '哈哈哈太真实了',
  '同校的举个手',
  '这个我去过，确实不错',
  '求更多照片',
  '下次一起呀',
  '收藏了',
]

const FIRST_NAMES = ['小满', '一鸣', '安安']

/** `users` carry absolute avatars; `now` is in seconds; `asset` makes a seed file's absolute URL. */
export function seedPosts(users: SeedUser[], now: number, asset: (name: string) => string): PostsState {
  const ids = users.map((u) => u.id)
  const [u1, u2, u3] = ids
  const pic = (i: number) => asset(PICTURE_NAMES[i % PICTURE_NAMES.length])

  const posts: PostRecord[] = []
  for (let aid = 1; aid <= SEED_POST_COUNT; aid++) {
    // authors: user 2 most often (the follow feed of user 1 then spans two pages), then users 3 and 1
    const user_id = aid % 3 === 1 ? u1 : aid % 3 === 2 ? u2 : aid % 6 === 0 ? u3 : u2
    const pictureCount = aid % 4 // 0 to 3 pictures
    const hasVideo = aid % 7 === 0
    const images = Array.from({ length: hasVideo && aid % 14 === 0 ? 0 : Math.max(pictureCount, hasVideo ? 0 : 1) }, (_, k) => pic(aid + k))
    const video = hasVideo ? asset(`seed-video-${(aid % 3) + 1}.mp4`) : ''
    const long = aid % 5 === 0
    posts.push({
      aid,
      user_id,
      title: `${TITLES[aid % TITLES.length]}${aid > TITLES.length ? ` · ${Math.ceil(aid / TITLES.length)}` : ''}`,
      introduce: long ? LONG_TEXT : SHORT_TEXTS[aid % SHORT_TEXTS.length],
      images,
      video,
      thumb: images[0] ?? '',
      grassclassify_id: (aid % CLASSIFY.length) + 1,
      grasstopic_id: aid % 3 === 0 ? (aid % TOPICS.length) + 1 : 0,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address_detail: PLACES[aid % PLACES.length],
      longitude: '120.13',
      latitude: '30.27',
      see_type: '1',
      see_list: '',
      // newest first by id: post 64 is an hour old, each older one three hours before the next
      create_time: now - 3600 - (SEED_POST_COUNT - aid) * 3 * 3600,
      browses: (aid * 37) % 500,
      liked_by: [u1, u2, u3].filter((_u, k) => (aid + k) % 3 === 0),
    })
  }
  const post = (aid: number) => posts[aid - 1]
  // post 58 (user 1's) only its author sees; post 56 (user 2's) is hidden from user 1
  post(58).see_type = '4'
  post(56).see_type = '3'
  post(56).see_list = String(u1)

  const comments: CommentRecord[] = []
  const replies: ReplyRecord[] = []
  let commentSeq = 0
  let replySeq = 0
  const addComment = (grass_id: number, user_id: number, content: string, topic_id = 0, marks: Partial<MarkedRecord> = {}) => {
    const c: CommentRecord = {
      aid: ++commentSeq,
      grass_id,
      user_id,
      content,
      topic_id,
      create_time: now - 600 - commentSeq * 900,
      liked_by: [],
      disliked_by: [],
      ...marks,
    }
    comments.push(c)
    return c
  }
  const addReply = (comment: CommentRecord, user_id: number, content: string, marks: Partial<MarkedRecord> = {}) => {
    replies.push({
      aid: ++replySeq,
      grasscomment_id: comment.aid,
      user_id,
      content,
      create_time: comment.create_time + 60 * ((replySeq % 50) + 1),
      liked_by: [],
      disliked_by: [],
      ...marks,
    })
  }

  // post 62 (user 2's, two pictures) carries the showcase thread: a comment with three replies, one with
  // five, a comment by the author, a liked and a disliked comment
  const showcase = post(SHOWCASE_POST)
  const a = addComment(showcase.aid, u2, '这条有三条回复', 1, { liked_by: [u3, u2] })
  ;['第一条回复', '第二条回复', '第三条回复'].forEach((t, k) => addReply(a, [u3, u1, showcase.user_id][k], t, k === 0 ? { liked_by: [u2] } : {}))
  const b = addComment(showcase.aid, u3, '这条有五条回复', 0, { disliked_by: [u1] })
  ;['回复一', '回复二', '回复三', '回复四', '回复五'].forEach((t, k) => addReply(b, [u1, u2, u3, u2, u1][k], t))
  addComment(showcase.aid, showcase.user_id, '作者本人来补充一句', 2)
  addComment(showcase.aid, u3, '没有回复的评论', 0, { liked_by: [u1, u2, u3] })

  // the rest: a few comments on most posts, some with a reply
  for (const p of posts) {
    if (p === showcase) continue
    const n = p.aid % 4
    for (let k = 0; k < n; k++) {
      const by = ids[(p.aid + k) % ids.length]
      const c = addComment(p.aid, by, COMMENT_TEXTS[(p.aid + k) % COMMENT_TEXTS.length], k === 0 ? (p.aid % COMMENT_TOPICS.length) + 1 : 0, {
        liked_by: ids.filter((_u, j) => (p.aid + k + j) % 4 === 0),
      })
      if ((p.aid + k) % 3 === 0) addReply(c, ids[(p.aid + k + 1) % ids.length], `回复${FIRST_NAMES[k % FIRST_NAMES.length]}：同意`)
    }
  }

  return {
    classify: CLASSIFY.map((name, i) => ({ aid: i + 1, name })),
    topics: TOPICS.map((name, i) => ({ aid: i + 1, name })),
    commentTopics: COMMENT_TOPICS.map((name, i) => ({ aid: i + 1, name })),
    posts,
    comments,
    replies,
    // user 1 follows user 2; user 2 follows users 1 and 3 (so 1 and 2 are friends); user 3 follows nobody
    follows: { [String(u1)]: [u2], [String(u2)]: [u1, u3], [String(u3)]: [] },
    blocks: { [String(u1)]: [BLOCKED_POST] },
    views: [],
    seq: { post: SEED_POST_COUNT, comment: commentSeq, reply: replySeq },
  }
}
