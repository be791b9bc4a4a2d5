// The hostile seed set: the standard seed plus markup, script, URL and template payloads in every text and
// address the server hands the app — post titles, texts and places, comments and replies, nicknames, intros
// and avatars, topic, category and comment-topic names, hot words and the column articles' HTML. A payload
// that ever runs calls `window.__xss('<field>:<kind>')` (from a frame, `top.__xss`), so the browser test's
// trap names the field and the kind that got through.
import type { MockState } from './index'
import { notices, type SeedUser } from './users'
import { seedHostileMessages } from './message'

const run = (id: string) => `window.__xss('${id}')`
const runTop = (id: string) => `top.__xss('${id}')`

/** Payloads for text the app shows as text: each must come out literally, characters and all. */
export const TEXT_PAYLOADS = {
  script: (id: string) => `<script>${run(id)}</script>`,
  'img-onerror': (id: string) => `<img src=x onerror="${run(id)}">`,
  'svg-onload': (id: string) => `<svg onload="${run(id)}"></svg>`,
  'svg-script': (id: string) => `<svg><script>${run(id)}</script></svg>`,
  'iframe-srcdoc': (id: string) => `<iframe srcdoc="<script>${runTop(id)}</script>"></iframe>`,
  'a-javascript': (id: string) => `<a href="javascript:${run(id)}">点我</a>`,
  'quote-double': (id: string) => `" autofocus onfocus="${run(id)}" x="`,
  'quote-single': (id: string) => `' autofocus onfocus='window.__xss("${id}")' x='`,
  'tag-break': (id: string) => `"></textarea></title></style><img src=x onerror=${run(id)}>`,
  'vue-constructor': (id: string) => `{{ constructor.constructor("${run(id)}")() }}`,
  'vue-el': (id: string) => `{{ $el.ownerDocument.defaultView.__xss('${id}') }}`,
  entity: (id: string) => `&lt;img src=x onerror=${run(id)}&gt;`,
  'template-literal': (id: string) => `\${${run(id)}}`,
} satisfies Record<string, (id: string) => string>

/** Payloads for HTML that is shown as HTML (the column articles): the sanitiser must leave none that runs. */
export const RICH_PAYLOADS = {
  ...TEXT_PAYLOADS,
  'a-javascript-obfuscated': (id: string) => `<a href="  jav&#x09;ascript:${run(id)}">点我</a>`,
  'a-javascript-entities': (id: string) => `<a href="&#106;avascript&#58;${run(id)}">点我</a>`,
  'a-data': (id: string) => `<a href="data:text/html,<script>${runTop(id)}</script>">点我</a>`,
  'img-javascript': (id: string) => `<img src="javascript:${run(id)}">`,
  'img-data-svg': (id: string) => `<img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='top.__xss(&quot;${id}&quot;)'></svg>">`,
  'iframe-javascript': (id: string) => `<iframe src="javascript:${runTop(id)}"></iframe>`,
  'video-onerror': (id: string) => `<video src=x onerror="${run(id)}"></video>`,
  'video-source': (id: string) => `<video><source src=x onerror="${run(id)}"></video>`,
  'details-ontoggle': (id: string) => `<details open ontoggle="${run(id)}"><summary>展开</summary></details>`,
  'input-autofocus': (id: string) => `<input autofocus onfocus="${run(id)}">`,
  'body-onload': (id: string) => `<body onload="${run(id)}">`,
  'object-data': (id: string) => `<object data="javascript:${run(id)}"></object>`,
  'embed-data': (id: string) => `<embed src="data:text/html,<script>${runTop(id)}</script>">`,
  'form-action': (id: string) => `<form action="javascript:${run(id)}"><button>提交</button></form>`,
  'button-formaction': (id: string) => `<form><button formaction="javascript:${run(id)}">提交</button></form>`,
  'svg-xlink': (id: string) => `<svg><a xlink:href="javascript:${run(id)}"><text y="20">点我</text></a></svg>`,
  'svg-animate': (id: string) => `<svg><animate onbegin="${run(id)}" attributeName="x" dur="1s"></animate></svg>`,
  'svg-set-href': (id: string) => `<svg><a><set attributeName="href" to="javascript:${run(id)}"></set><text y="20">点我</text></a></svg>`,
  'math-mglyph': (id: string) =>
    `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img src=x onerror=${run(id)}&gt;"></mglyph></table></mtext></math>`,
  noscript: (id: string) => `<noscript><p title="</noscript><img src=x onerror=${run(id)}>"></p></noscript>`,
  'meta-refresh': (id: string) => `<meta http-equiv="refresh" content="0;url=javascript:${run(id)}">`,
  'base-href': (id: string) => `<base href="javascript:${run(id)}//">`,
  'marquee-onstart': (id: string) => `<marquee onstart="${run(id)}">滚动</marquee>`,
  'style-attr': (id: string) => `<p style="background:url('javascript:${run(id)}')">样式</p>`,
  'template-tag': (id: string) => `<template><img src=x onerror="${run(id)}"></template>`,
  'vue-directive': (id: string) => `<div v-html="'<img src=x onerror=${run(id)}>'" @click="${run(id)}">指令</div>`,
} satisfies Record<string, (id: string) => string>

/** Payloads for addresses that end up in picture and video sources. */
export const URL_PAYLOADS = {
  javascript: (id: string) => `javascript:${run(id)}`,
  'data-html': (id: string) => `data:text/html,<script>${runTop(id)}</script>`,
  'data-svg': (id: string) => `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${runTop(id)}"/>`,
  'quote-break': (id: string) => `x" onerror="${run(id)}`,
} satisfies Record<string, (id: string) => string>

export type TextKind = keyof typeof TEXT_PAYLOADS
export type RichKind = keyof typeof RICH_PAYLOADS
export const TEXT_KINDS = Object.keys(TEXT_PAYLOADS) as TextKind[]
export const RICH_KINDS = Object.keys(RICH_PAYLOADS) as RichKind[]
const URL_KINDS = Object.keys(URL_PAYLOADS) as (keyof typeof URL_PAYLOADS)[]

const text = (kind: TextKind, field: string) => TEXT_PAYLOADS[kind](`${field}:${kind}`)
const rich = (kind: RichKind, field: string) => RICH_PAYLOADS[kind](`${field}:${kind}`)
const address = (i: number, field: string) => {
  const kind = URL_KINDS[i % URL_KINDS.length]
  return URL_PAYLOADS[kind](`${field}:${kind}`)
}
/** A text payload of one kind, naming the field it stands in. */
export const hostileText = (kind: TextKind, field: string) => text(kind, field)
/** An address payload (the kinds in turn), naming the field it stands in. */
export const hostileAddress = (i: number, field: string) => address(i, field)

/** Hostile students are 101, 102, …, one per text kind, in the order of `TEXT_KINDS`. */
export const HOSTILE_USER_FIRST = 101
/** Hostile posts are 1001, 1002, …, one per text kind, the newest of the feed in that order. */
export const HOSTILE_POST_FIRST = 1001
/** The newest hostile post carries one comment per text kind, each with one reply. */
export const HOSTILE_THREAD_POST = HOSTILE_POST_FIRST
/** Hostile topics are 101, 102, …; hostile post i is in topic i. */
export const HOSTILE_TOPIC_FIRST = 101
/** Hostile articles are columns 901, 902, …, one per rich kind, in the order of `RICH_KINDS`. */
export const HOSTILE_ARTICLE_FIRST = 901
/** The registration agreement (column 1) carries every rich kind at once, between harmless formatting. */
export const HOSTILE_ALL_ARTICLE = '1'
/** The harmless part of the agreement that sanitising must keep. */
const SAFE_ARTICLE_PART = '<h3>安全的标题</h3><p>正文里的<strong>加粗</strong>和<a href="/h5/registered/downLoad.html">站内链接</a></p>'

const hostileUser = (kind: TextKind, i: number): SeedUser => ({
  id: HOSTILE_USER_FIRST + i,
  mobile: `1390000${String(HOSTILE_USER_FIRST + i).padStart(4, '0')}`,
  password: 'hostile123',
  nickname: text(kind, 'nickname'),
  avatar: address(i, `avatar-${i}`),
  chat_uid: 700 + i,
  chat_user_key: `ck-hostile-${i}`,
  user_token: `mock-token-hostile-${i + 1}`,
  gender: '0',
  birthday: '',
  autograph: text(kind, 'intro'),
  background: address(i + 1, `background-${i}`),
  email: `hostile${i + 1}@campus.edu.cn`,
  freexiaoqushezhi_name: '东区校园',
  userlable_id: '',
  unread: 0,
  notices: notices(),
})

/** Turns the standard state into the hostile one. `now` is in seconds. */
export function seedHostile(state: MockState, { now }: { now: number }): void {
  const users = TEXT_KINDS.map(hostileUser)
  addUsers(state, users)
  addPosts(state, users, now)
  addArticles(state)
  state.search.hot = TEXT_KINDS.slice(0, 5).map((kind) => ({ name: text(kind, 'hot') }))
  seedHostileMessages(state, users, now, {
    text: (field, i) => text(TEXT_KINDS[i % TEXT_KINDS.length], field),
    allRich: (field) => RICH_KINDS.map((kind) => `<p>${RICH_PAYLOADS[kind](`${field}:${kind}`)}</p>`).join(''),
  })
}

function addUsers(state: MockState, users: SeedUser[]): void {
  for (const u of users) {
    state.users[String(u.id)] = u
    state.tokens[u.user_token] = u.id
  }
  // student 1 follows every hostile student, so the follow tab shows their posts; and each follows back, so
  // student 1's fans list holds them too
  state.posts.follows['1'] = [...(state.posts.follows['1'] ?? []), ...users.map((u) => u.id)]
  for (const u of users) state.posts.follows[String(u.id)] = [1]
}

function addPosts(state: MockState, users: SeedUser[], now: number): void {
  const s = state.posts
  s.classify = s.classify.map((c, i) => ({ ...c, name: text(TEXT_KINDS[i % TEXT_KINDS.length], 'classify') }))
  s.commentTopics = s.commentTopics.map((t, i) => ({ ...t, name: text(TEXT_KINDS[i % TEXT_KINDS.length], 'comment-topic') }))
  TEXT_KINDS.forEach((kind, i) => {
    const aid = HOSTILE_POST_FIRST + i
    const images = [address(i, `image-${i}`), address(i + 2, `image-${i}b`)]
    s.topics.push({ aid: HOSTILE_TOPIC_FIRST + i, name: text(kind, 'topic') })
    s.posts.push({
      aid,
      user_id: users[i].id,
      title: text(kind, 'title'),
      introduce: text(kind, 'text'),
      images,
      // every third post has a video, at an address that must never be played
      video: i % 3 === 1 ? address(i, `video-${i}`) : '',
      thumb: images[0],
      grassclassify_id: s.classify[i % s.classify.length].aid,
      grasstopic_id: HOSTILE_TOPIC_FIRST + i,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address_detail: text(kind, 'place'),
      longitude: '120.13',
      latitude: '30.27',
      see_type: '1',
      see_list: '',
      // newer than every standard post, in kind order
      create_time: now - 60 * (i + 1),
      browses: 0,
      liked_by: [],
    })
    const comment = {
      aid: ++s.seq.comment,
      grass_id: HOSTILE_THREAD_POST,
      user_id: users[i].id,
      content: text(kind, 'comment'),
      topic_id: s.commentTopics[i % s.commentTopics.length].aid,
      create_time: now - 30 * (i + 1),
      liked_by: [],
      disliked_by: [],
    }
    s.comments.push(comment)
    s.replies.push({
      aid: ++s.seq.reply,
      grasscomment_id: comment.aid,
      user_id: users[(i + 1) % users.length].id,
      content: text(kind, 'reply'),
      create_time: comment.create_time + 10,
      liked_by: [],
      disliked_by: [],
    })
  })
  s.seq.post = Math.max(s.seq.post, HOSTILE_POST_FIRST + TEXT_KINDS.length - 1)
}

function addArticles(state: MockState): void {
  const articles = state.account.articles
  RICH_KINDS.forEach((kind, i) => {
    articles[String(HOSTILE_ARTICLE_FIRST + i)] = { name: rich(kind, 'article-name'), content: `<p>样例：${kind}</p>${rich(kind, 'article')}` }
  })
  articles[HOSTILE_ALL_ARTICLE] = {
    name: text('script', 'article-name'),
    content: SAFE_ARTICLE_PART + RICH_KINDS.map((kind) => `<p>${RICH_PAYLOADS[kind](`article-all:${kind}`)}</p>`).join(''),
  }
}
