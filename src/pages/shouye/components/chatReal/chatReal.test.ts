/*
 * Mounts the chat page on a test page stack with real stores and checks what it requests, shows
 * and keeps. Endpoints answer from the fake API, while uploads, the media picker and the audio
 * player are replaced by fakes that record what they are asked to do. Messages reach the page by
 * history pages, by send replies or through the chat store's `receive`, and the tests read them
 * back mainly from the bubbles in the document. The setup puts the credentials and one session row
 * in the stores, and a test that needs other answers registers them before opening the chat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { ok, useFakeApi, type FakeApi } from '@/test/fakeApi'

/**
 * Each upload stays pending until a test calls its `resolve`, so a test decides in which order
 * uploads finish and which of them fail. The array is hoisted because the mock factory below is
 * lifted above the imports.
 */
const uploads = vi.hoisted(() => [] as Array<{ url: string; path: string; form: any; resolve: (r: any) => void }>)
vi.mock('@/runtime/upload', async (orig) => ({
  ...(await orig<object>()),
  uploadTo: (url: string, f: { path: string }, form: unknown) => new Promise((resolve) => uploads.push({ url, path: f.path, form, resolve })),
}))
vi.mock('@/kit/media', (orig) => import('@/components/uploadFakes').then((m) => m.mediaModule(orig)))
/**
 * `log` keeps the order of player calls, and `ended` holds the page's own end-of-playback callback
 * so a test can fire it without real sound.
 */
const audio = vi.hoisted(() => ({ log: [] as string[], ended: null as null | (() => void) }))
vi.mock('@/kit/audio', () => ({
  createAudioPlayer: () => ({
    // The comma expression logs the address and then yields true, so the page sees playback that
    // started successfully.
    play: async (src: string) => (audio.log.push('play ' + src), true),
    stop: () => audio.log.push('stop'),
    onEnded: (fn: () => void) => (audio.ended = fn),
    onError: () => {},
    destroy: () => audio.log.push('destroy'),
    playing: false,
  }),
}))

import { apiUrls, type EndpointName } from '@/config/apiUrls'
import { navigateBack, navigateTo, pageUrl } from '@/kit/router'
import { failureReply } from '@/runtime/api'
import { useChatStore } from '@/store/chat'
import { useSessionStore } from '@/store/session'
import type { ChatMessage } from '@/store/types'
import { fakes, picked, resetFakes } from '@/components/uploadFakes'
import { flush, inPage, startPages, stopPages } from '@/test/pageStack'
import ChatPage from './index.vue'
import { NO_SESSION, PEER_MISMATCH } from './peer'
import { WINDOW_MOST } from './chatWindow'

const CHAT = 'pages/shouye/components/chatReal/index'
const ME = 501
const PEER = 502
const WS = { uid: ME, api_token: 'chat-t', user_info: {} }
const CREDS = { from: ME, api_token: 'chat-t' }

/**
 * A text from the peer by default, with time and text following from the id: `msg(5)` has time
 * 1005 and text 't5'. `over` replaces whole fields, so overriding `payload` drops the default
 * text.
 */
const msg = (msgid: number, over: Partial<ChatMessage> = {}): ChatMessage => ({
  msgid,
  type: 1,
  from: PEER,
  to: ME,
  time: 1000 + msgid,
  from_user: { nickname: '周一鸣', avatar: '' },
  payload: { text: 't' + msgid },
  ...over,
})
/**
 * The server sends a page newest first, hence the `reverse()`: `history([1, 2, 3])` answers 3, 2,
 * 1 and the page must show 1, 2, 3. The success code is the string '1', and an empty `next_msgid`
 * means there is no older page.
 */
const history = (ids: number[], next_msgid = '') => ({ code: '1', msg: '', data: { messageList: ids.map((i) => msg(i)).reverse(), next_msgid } })

let vm: any
let api: FakeApi
let toasts: string[]
const page = () => vm.value
/**
 * Read from the document at each call and limited to the chat page, so the result follows
 * re-rendering and takes in no bubble from another page on the stack.
 */
const bubbles = () => Array.from(document.querySelectorAll<HTMLElement>(`.kit-page[data-page="${CHAT}"] .chat-bubble`))
const ids = () => bubbles().map((b) => Number(b.dataset.msgid))

/**
 * The name in the address differs from the nickname in the session row, which lets a test tell
 * which of them the title uses. A signed-in opening gets a second flush because its requests
 * follow one another.
 */
async function openChat(signedIn = true): Promise<void> {
  await navigateTo(pageUrl('/' + CHAT, { type: 'one', name: '小周同学', id: 's-501-502', to: PEER, isTop: 0, user_id: 2 }))
  if (signedIn) await flush()
  await flush()
}

beforeEach(async () => {
  resetFakes()
  // The hoisted arrays outlive a test and the mocks hold on to them, so they are emptied in place
  // rather than replaced.
  uploads.length = 0
  audio.log.length = 0
  api = useFakeApi()
  api.on(apiUrls.getHistoryList, () => history([1, 2, 3], '1'))
  api.on(apiUrls.getConfigC, () => ok({ revoke_message_time: 3 }))
  api.on(apiUrls.setMessageHasRead, () => ok(''))
  // The page stack creates the component itself, so this wrapper is what gives the tests a ref to
  // the chat page's instance, for calling handlers such as `confirm` directly.
  const holder = defineComponent({
    setup() {
      vm = ref()
      return () => h(ChatPage, { ref: vm })
    },
  })
  // Handed to `startPages` so that the stores are filled as part of starting. The row ties session
  // 's-501-502' to the peer and has 4 unread, which lets a test see the count fall to 0.
  const setup = () => {
    useSessionStore().WSURL = WS
    useChatStore().SET_SESSION_LIST([{ session_id: 's-501-502', to: PEER, noread: 4, remark: '', userInfo: { nickname: '周一鸣' } } as any])
  }
  // the kit's dialogs are answered "确定"
  toasts = (await startPages({ [CHAT]: holder, 'pages/shouye/report/report': { template: '<div />' } }, { setup })).toasts
})
afterEach(stopPages)

describe('opening', () => {
  it('marks read, loads the newest page and the revoke window, in that order, with the chat credentials', async () => {
    await openChat()
    expect(api.calls.map((c: any) => c.path)).toEqual([apiUrls.setMessageHasRead, apiUrls.getHistoryList, apiUrls.getConfigC])
    expect(api.calls[0].fields).toEqual({ ...CREDS, session_id: 's-501-502' })
    // The newest page is asked for without `next_msgid`; that field belongs to requests for older
    // pages.
    expect(api.calls[1].fields).toEqual({ from: ME, session_id: 's-501-502', api_token: 'chat-t' })
    expect(ids()).toEqual([1, 2, 3])
    // The server's 3 becomes 180: minutes turned into seconds, the unit of the message times.
    expect(page().timeOut).toBe(180)
    expect(useChatStore().sessionUserList[0].noread).toBe(0)
    expect(inPage(CHAT, '.chat-title')!.textContent).toBe('周一鸣')
  })

  it('shows a conversation already held at once, then the newest page over it', async () => {
    // Holding the history reply back exposes the moment when only the stored messages can be on
    // screen.
    let answer!: (r: unknown) => void
    api.on(apiUrls.getHistoryList, () => new Promise((r) => (answer = r)))
    useChatStore().UPDATE_MESSAGE_LIST({ to: PEER, list: [msg(3), msg(9)] })
    await openChat()
    expect(ids()).toEqual([3, 9])
    answer(history([2, 3]))
    await flush()
    // The page is merged, not swapped in: 2 is added, 3 is in both and appears once, and 9 stays
    // although the reply lacks it.
    expect(ids()).toEqual([2, 3, 9])
  })

  it('signed out it says so and sends nothing', async () => {
    useSessionStore().clearSession()
    // No second flush here, since a signed-out page has no requests to wait for.
    await openChat(false)
    expect(inPage(CHAT, '.chat-off')!.textContent).toContain('聊天不可用')
    expect(api.calls).toEqual([])
  })

  it('the peer’s messages show the friend remark, the user’s own keep their name', async () => {
    useChatStore().setUserList([{ uid: PEER, remark: '小周', nickname: '周一鸣', pinyin: 'Z' }])
    api.on(apiUrls.getHistoryList, () => ({
      code: '1',
      msg: '',
      data: { messageList: [msg(2, { from: ME, to: PEER, from_user: { nickname: '林小满', avatar: '' } }), msg(1)], next_msgid: '' },
    }))
    await openChat()
    expect(bubbles().map((b) => b.querySelector('.chat-name')!.textContent)).toEqual(['小周', '林小满'])
    // The remark is applied only for display. The stored message keeps the sender's own nickname,
    // so a later change of remark is not blocked by an overwritten name.
    expect(useChatStore().conversation(PEER)!.list[0].from_user.nickname).toBe('周一鸣')
  })
})

describe('older pages', () => {
  // The cursor left by the last page decides what reaching the top does: an empty one asks for
  // nothing, 'reset' asks for the newest page again, and another value asks for the page before
  // it.
  it.each([
    { cursor: '', sent: 0, newest: 0 },
    { cursor: 'reset', sent: 1, newest: 1 },
    { cursor: '1', sent: 1, newest: 0 },
  ])('cursor "$cursor": $sent request(s), $newest of them the newest page', async ({ cursor, sent, newest }) => {
    api.on(apiUrls.getHistoryList, () => history([1, 2, 3], cursor))
    await openChat()
    // Drops the requests made while opening, so only those caused by the scroll are counted.
    api.reset()
    api.on(apiUrls.getHistoryList, () => history([0], ''))
    await page().scrolltoupper()
    await flush()
    const asked = api.callsTo(apiUrls.getHistoryList)
    expect(asked).toHaveLength(sent)
    // A request without `next_msgid` is one for the newest page, which is how the 'reset' case is
    // told from an ordinary older page.
    expect(asked.filter((c: any) => !('next_msgid' in c.fields))).toHaveLength(newest)
  })

  it('while an older page loads, the top asks for nothing more', async () => {
    await openChat()
    let answer!: (r: unknown) => void
    api.on(apiUrls.getHistoryList, () => new Promise((r) => (answer = r)))
    // Neither call is awaited: the first cannot finish until `answer` runs, and the second must
    // arrive while it is still pending.
    void page().scrolltoupper()
    void page().scrolltoupper()
    await flush()
    expect(api.callsTo(apiUrls.getHistoryList).filter((c: any) => c.fields.next_msgid === '1')).toHaveLength(1)
    answer(history([0], ''))
    await flush()
    expect(ids()).toEqual([0, 1, 2, 3])
  })
})

describe('sending', () => {
  // The two endpoints count success differently. A text is appended only for the string '1', so
  // the number 1 is treated as a refusal, while a video accepts both forms. Making the comparisons
  // uniform would change one of these rows.
  it.each([
    { endpoint: 'createTextMessage', code: '1', appended: true },
    { endpoint: 'createTextMessage', code: 1, appended: false },
    { endpoint: 'createdVideoMessage', code: 1, appended: true },
    { endpoint: 'createdVideoMessage', code: '1', appended: true },
    { endpoint: 'createdVideoMessage', code: 0, appended: false },
  ] satisfies { endpoint: EndpointName; code: number | string; appended: boolean }[])(
    '$endpoint answering code $code appends: $appended',
    async ({ endpoint, code, appended }) => {
      await openChat()
      api.on(apiUrls[endpoint], () => ({ code, msg: '回复', data: msg(50, { from: ME, to: PEER }) }))
      const field = inPage(CHAT, '.chat-input-field') as HTMLInputElement
      if (endpoint === 'createTextMessage') {
        field.value = ' 你好'
        field.dispatchEvent(new Event('input'))
        await page().confirm(' 你好')
        // The leading space goes out as typed, so blank checks must not trim what is sent. The
        // peer's id is sent as text, unlike `from`, which stays a number.
        expect(api.callsTo(apiUrls.createTextMessage)[0].fields).toEqual({ from: ME, to: String(PEER), type: 1, text: ' 你好', api_token: 'chat-t' })
        // The field is emptied only after the message is accepted; a refusal leaves the draft for
        // another try.
        expect(field.value).toBe(appended ? '' : ' 你好')
      } else {
        fakes.video = { path: 'blob:v', size: 1, name: 'v.mp4', type: 'video/mp4', duration: 3 }
        ;(inPage(CHAT, 'img[alt="更多"]') as HTMLElement).click()
        await flush()
        ;(Array.from(document.querySelectorAll<HTMLElement>('.chat-input-item')).find((e) => e.textContent?.includes('视频')) as HTMLElement).click()
        await flush()
        expect(uploads[0].form).toEqual({ module: '', dir: 'file' })
        uploads[0].resolve({ id: '77', path: 'https://x/v.mp4', thumb: '' })
        await flush()
        // The upload answers with the id '77' as text, and the message request must carry the
        // number 77.
        expect(api.callsTo(apiUrls.createdVideoMessage)[0].fields).toMatchObject({ type: 1, video_id: 77 })
      }
      await flush()
      expect(ids().includes(50)).toBe(appended)
      // The server's `msg` is toasted exactly when nothing was appended, so a successful send
      // stays silent even though its reply has a `msg` too.
      expect(toasts.includes('回复')).toBe(!appended)
    },
  )

  it('pictures upload at once and go out in the order picked; a failed upload leaves out only its picture', async () => {
    await openChat()
    // Ids are given in the order the requests arrive, so the bubbles' ids show the order in which
    // the pictures were sent.
    let n = 60
    api.on(apiUrls.createImageMessage, (f: any) => ({
      code: '1',
      msg: '',
      data: msg(n++, { from: ME, to: PEER, type: 2, payload: { url: 'https://x/' + f.image_id } }),
    }))
    fakes.images = picked(3)
    ;(inPage(CHAT, 'img[alt="更多"]') as HTMLElement).click()
    await flush()
    ;(Array.from(document.querySelectorAll<HTMLElement>('.chat-input-item')).find((e) => e.textContent?.includes('照片')) as HTMLElement).click()
    await flush()
    // All three uploads are pending at this point, which shows that they start together rather
    // than one after another.
    expect(uploads.map((u) => [u.path, u.form])).toEqual(picked(3).map((p) => [p.path, { user: 'test' }]))
    // the last finishes first, the middle one fails
    uploads[2].resolve({ id: '3', path: 'p3', thumb: '' })
    // A null result is a failed upload.
    uploads[1].resolve(null)
    await flush()
    // Pictures 2 and 3 are settled, yet nothing is sent while picture 1 is pending: sending waits
    // so that the picked order holds.
    expect(api.callsTo(apiUrls.createImageMessage)).toHaveLength(0)
    uploads[0].resolve({ id: '1', path: 'p1', thumb: '' })
    await flush()
    // Picture 2 failed and is skipped, leaving 1 then 3, with the text ids from the uploads turned
    // into numbers.
    expect(api.callsTo(apiUrls.createImageMessage).map((c: any) => c.fields.image_id)).toEqual([1, 3])
    expect(ids().slice(-2)).toEqual([60, 61])
  })
})

describe('a picture the server will not send', () => {
  // In each row the upload succeeds and only the message request is turned down. The number 1 is
  // not success here either, but its message is not toasted, unlike the same code on a text.
  it.each([
    { what: 'a refusal', reply: { code: 0, msg: '对方已将你拉黑，无法发送消息', data: '' }, said: ['对方已将你拉黑，无法发送消息'] },
    { what: 'the number 1', reply: { code: 1, msg: '发送成功', data: msg(70, { from: ME, to: PEER, type: 2 }) }, said: [] },
    { what: 'no reply', reply: failureReply('服务器太拥挤了~请您稍后重试'), said: ['服务器太拥挤了~请您稍后重试'] },
  ])('answered with $what appends nothing and says $said', async ({ reply, said }) => {
    await openChat()
    api.on(apiUrls.createImageMessage, () => reply)
    fakes.images = picked(1)
    ;(inPage(CHAT, 'img[alt="更多"]') as HTMLElement).click()
    await flush()
    ;(Array.from(document.querySelectorAll<HTMLElement>('.chat-input-item')).find((e) => e.textContent?.includes('照片')) as HTMLElement).click()
    await flush()
    uploads[0].resolve({ id: '1', path: 'p1', thumb: '' })
    await flush()
    expect(api.callsTo(apiUrls.createImageMessage)).toHaveLength(1)
    expect(ids()).toEqual([1, 2, 3])
    expect(toasts).toEqual(said)
  })
})

describe('edit, voice and leaving', () => {
  it('a blank edit is refused; a good one changes the text, without group_id in a one-to-one chat', async () => {
    api.on(apiUrls.getHistoryList, () => ({ code: '1', msg: '', data: { messageList: [msg(5, { from: ME, to: PEER })], next_msgid: '' } }))
    api.on(apiUrls.updateMessageMy, () => ok(''))
    await openChat()
    const b = bubbles()[0]
    b.querySelector('.chat-content')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    await flush()
    ;(Array.from(b.querySelectorAll<HTMLElement>('.chat-menu span')).find((s) => s.textContent === '编辑') as HTMLElement).click()
    await flush()
    const area = document.querySelector<HTMLTextAreaElement>('.chat-edit-text')!
    // The editor opens with the current text of the message, 't5'.
    expect(area.value).toBe('t5')
    area.value = '  '
    area.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.chat-edit-ok')!.click()
    await flush()
    expect(toasts).toContain('无法发送空白消息')
    // The refusal happens in the page: a text of two spaces never reaches the server, and the
    // editor stays open for the next attempt.
    expect(api.callsTo(apiUrls.updateMessageMy)).toHaveLength(0)
    area.value = '新的'
    area.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.chat-edit-ok')!.click()
    await flush()
    // An exact comparison, so a `group_id` would fail it. Here `type` is the string '1', while
    // sending a text uses the number.
    expect(api.callsTo(apiUrls.updateMessageMy)[0].fields).toEqual({ ...CREDS, type: '1', text: '新的', msgid: 5 })
    expect(bubbles()[0].querySelector('.chat-text')!.textContent).toBe('新的')
  })

  it('one voice plays at a time; its end clears the mark; leaving stops, releases and marks read again', async () => {
    api.on(apiUrls.getHistoryList, () => ({
      code: '1',
      msg: '',
      data: {
        messageList: [msg(2, { type: 3, payload: { url: 'https://x/2.mp3' } }), msg(1, { type: 3, payload: { url: 'https://x/1.mp3' } })],
        next_msgid: '',
      },
    }))
    await openChat()
    const voice = (i: number) => bubbles()[i].querySelector<HTMLElement>('.chat-voice')!
    voice(0).click()
    await flush()
    voice(1).click()
    await flush()
    expect(audio.log.filter((l) => l.startsWith('play'))).toEqual(['play https://x/1.mp3', 'play https://x/2.mp3'])
    // Starting the second voice takes the playing mark away from the first.
    expect([voice(0).classList.contains('playing'), voice(1).classList.contains('playing')]).toEqual([false, true])
    // Calls the callback that the page registered with the player, as if the sound had run out.
    audio.ended!()
    await flush()
    expect(voice(1).classList.contains('playing')).toBe(false)
    // Starts a voice again so that one is playing when the page is left.
    voice(0).click()
    await flush()
    api.reset()
    api.on(apiUrls.setMessageHasRead, () => ok(''))
    // Messages counted as unread during the visit must be cleared on leaving, so the row gets a
    // count that the opening can't have cleared.
    useChatStore().sessionUserList[0].noread = 3
    await navigateBack(1)
    await flush()
    // The order matters: the player is stopped before it is destroyed.
    expect(audio.log.slice(-2)).toEqual(['stop', 'destroy'])
    expect(api.callsTo(apiUrls.setMessageHasRead)).toHaveLength(1)
    expect(useChatStore().sessionUserList[0].noread).toBe(0)
    // Leaving also clears `isAuto` on every stored message, because the list outlives the page and
    // a mark left there would return with the next opening.
    expect(
      useChatStore()
        .conversation(PEER)!
        .list.every((m) => !m.isAuto),
    ).toBe(true)
  })
})

describe('what the other side sends', () => {
  const UNSHOWN = '[无法显示的消息]'
  const textOf = (id: number) =>
    bubbles()
      .find((b) => b.dataset.msgid === String(id))
      ?.querySelector('.chat-text')?.textContent
  // Each row is still a message in shape, so it keeps its place and its id, and only its content
  // gives way to the placeholder. `{ toString: 1 }` stands out among them because converting it to
  // a string throws, which would break rendering.
  it.each([
    ['a text that is a record', { payload: { text: { a: 1 } } }],
    ['a text that is a number', { payload: { text: 42 } }],
    ['a text that is null', { payload: { text: null } }],
    ['a text that is a list', { payload: { text: ['hi'] } }],
    ['a text that cannot be made text', { payload: { text: { toString: 1 } } }],
    ['a kind the app does not know', { type: 9, payload: { text: 'hi' } }],
    ['a kind that is no number', { type: '图片', payload: { url: 'https://x/a.png' } }],
    ['a sender whose name and picture are no text', { from_user: { nickname: { toString: 1 }, avatar: { toString: 1 } }, payload: { text: { a: 1 } } }],
  ])('%s reads "[无法显示的消息]" from the history, from the socket and on the session row', async (_what, over) => {
    api.on(apiUrls.getHistoryList, () => ({ code: '1', msg: '', data: { messageList: [msg(2, over as Partial<ChatMessage>), msg(1)], next_msgid: '' } }))
    await openChat()
    expect(ids()).toEqual([1, 2])
    expect(textOf(2)).toBe(UNSHOWN)
    // The same content arrives a second time through the store, under id 3, because history and
    // socket messages enter by different ways and both must end in the placeholder.
    useChatStore().receive({ ...msg(3), ...over })
    await flush()
    expect(textOf(3)).toBe(UNSHOWN)
    // The session row takes its preview from the latest message, so it needs the same treatment as
    // the bubble.
    expect(useChatStore().sessionUserList[0].content).toBe(UNSHOWN)
    expect(inPage(CHAT, '.chat-list')!.textContent).not.toContain('[object')
    // such a message offers no edit
    bubbles()[2]
      .querySelector('.chat-content')!
      .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    await flush()
    expect(Array.from(bubbles()[2].querySelectorAll('.chat-menu span')).map((s) => s.textContent)).not.toContain('编辑')
  })

  it('rows of a history page and socket messages that are no message are left out', async () => {
    api.on(apiUrls.getHistoryList, () => ({
      code: '1',
      msg: '',
      data: {
        messageList: [msg(3), { ...msg(2), payload: [] }, 'x', null, { ...msg(9), from: { toString: 1 } }, { ...msg(8), type: { toString: 1 } }, msg(1)],
        next_msgid: '',
      },
    }))
    await openChat()
    expect(ids()).toEqual([1, 3])
    useChatStore().receive({ ...msg(4), payload: 'hi' })
    useChatStore().receive({ ...msg(5), to: [ME] })
    await flush()
    expect(ids()).toEqual([1, 3])
  })
})

describe('a write that gets no reply', () => {
  const NO_REPLY = '服务器太拥挤了~请您稍后重试'
  // Opens the menu of one bubble by a context menu event and clicks the entry with exactly this
  // label. A missing entry makes the click throw, so a test can't pass without its action.
  const menuEntry = async (id: number, entry: string) => {
    const b = bubbles().find((x) => x.dataset.msgid === String(id))!
    b.querySelector('.chat-content')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    await flush()
    ;(Array.from(b.querySelectorAll<HTMLElement>('.chat-menu span')).find((s) => s.textContent === entry) as HTMLElement).click()
    await flush()
  }
  const OWN = 7

  it.each([
    {
      write: 'a text',
      endpoint: 'createTextMessage',
      run: async () => {
        await page().confirm('你好')
      },
    },
    {
      write: 'a picture',
      endpoint: 'createImageMessage',
      // The upload succeeds, so the failure under test is that of the message request that follows
      // it.
      run: async () => {
        fakes.images = picked(1)
        ;(inPage(CHAT, 'img[alt="更多"]') as HTMLElement).click()
        await flush()
        ;(Array.from(document.querySelectorAll<HTMLElement>('.chat-input-item')).find((e) => e.textContent?.includes('照片')) as HTMLElement).click()
        await flush()
        uploads[0].resolve({ id: '1', path: 'p1', thumb: '' })
      },
    },
    {
      write: 'a video',
      endpoint: 'createdVideoMessage',
      run: async () => {
        fakes.video = { path: 'blob:v', size: 1, name: 'v.mp4', type: 'video/mp4', duration: 3 }
        ;(inPage(CHAT, 'img[alt="更多"]') as HTMLElement).click()
        await flush()
        ;(Array.from(document.querySelectorAll<HTMLElement>('.chat-input-item')).find((e) => e.textContent?.includes('视频')) as HTMLElement).click()
        await flush()
        uploads[0].resolve({ id: '77', path: 'https://x/v.mp4', thumb: '' })
      },
    },
    { write: 'a revoke', endpoint: 'removeMessage', run: () => menuEntry(OWN, '撤回') },
    { write: 'a collect', endpoint: 'likeMessage', run: () => menuEntry(OWN, '收藏') },
    { write: 'a delete', endpoint: 'clearUserMessage', run: () => menuEntry(OWN, '删除') },
    {
      write: 'an edit',
      endpoint: 'updateMessageMy',
      // The prefilled text is confirmed unchanged; the edit is still sent, which gives the request
      // a chance to fail.
      run: async () => {
        await menuEntry(OWN, '编辑')
        document.querySelector<HTMLElement>('.chat-edit-ok')!.click()
      },
    },
  ])('$write shows the shared transport-failure toast and changes nothing', async ({ endpoint, run }) => {
    const now = Math.floor(Date.now() / 1000)
    // The own message is stamped with the current second to lie inside the 180-second revoke
    // window. The default time, 1007 for this id, would be far outside it.
    api.on(apiUrls.getHistoryList, () => ({ code: '1', msg: '', data: { messageList: [msg(OWN, { from: ME, to: PEER, time: now }), msg(1)], next_msgid: '' } }))
    api.on(apiUrls[endpoint as keyof typeof apiUrls], () => failureReply(NO_REPLY))
    await openChat()
    // A serialised copy, because the store's list could be changed in place and would then equal
    // itself.
    const before = JSON.stringify(useChatStore().conversation(PEER)!.list)
    await run()
    await flush()
    // Exactly one request: a write without a reply is not repeated, since the server may have
    // carried it out already.
    expect(api.callsTo(apiUrls[endpoint as keyof typeof apiUrls])).toHaveLength(1)
    expect(toasts).toEqual([NO_REPLY])
    expect(JSON.stringify(useChatStore().conversation(PEER)!.list)).toBe(before)
  })
})

describe('the action menu', () => {
  it('a tap on the input bar closes it', async () => {
    await openChat()
    const last = bubbles().at(-1)!
    last.querySelector('.chat-content')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    await flush()
    // Makes sure that the menu is open first; otherwise the closing check would pass with no menu
    // ever shown.
    expect(last.querySelector('.chat-menu')).not.toBeNull()
    ;(inPage(CHAT, '.chat-input-field') as HTMLElement).click()
    await flush()
    expect(last.querySelector('.chat-menu')).toBeNull()
  })
})

describe('the peer comes from the session', () => {
  const OTHER = 503
  // Takes the session id and the "to" separately, so that a test can make them disagree.
  const openWith = async (id: string, to: string | number) => {
    await navigateTo(pageUrl('/' + CHAT, { type: 'one', name: '小周同学', id, to, isTop: 0, user_id: 2 }))
    await flush()
    await flush()
  }
  const shownFailure = () => inPage(CHAT, '[data-view="failed"]')?.textContent ?? null
  // Returns a handler, not a reply, ready to be passed to `api.on`.
  const sessionRows = (rows: unknown[]) => () => ({ code: '1', msg: '', data: rows })

  // The three rows cover the ways to learn the true peer: a stored row, the id itself ('C2C-502'
  // names 502), and a fetched list when the store lacks the session. Only the last may send a
  // request, the one for the list.
  it.each([
    { how: 'a session row in the store', id: 's-501-502', list: null },
    { how: 'a one-to-one session id', id: 'C2C-502', list: null },
    {
      how: 'the session list fetched for an address opened before it came',
      id: 's-501-888',
      list: [{ session_id: 's-501-888', to: PEER, noread: 4, remark: '' }],
    },
  ])('a "to" that is not the peer of $how is refused on the page, with a way back, and nothing is sent', async ({ id, list }) => {
    if (list) api.on(apiUrls.getSessionList, sessionRows(list))
    // Gives the wrong peer a stored conversation, so the empty bubble list below proves that it is
    // withheld rather than simply absent.
    useChatStore().UPDATE_MESSAGE_LIST({ to: OTHER, list: [msg(7, { from: OTHER })] })
    await openWith(id, OTHER)
    expect(shownFailure()).toBe(PEER_MISMATCH)
    expect(inPage(CHAT, '[data-action="back"]')!.textContent).toBe('返回')
    expect(bubbles()).toEqual([])
    expect((inPage(CHAT, '.chat-input-field') as HTMLInputElement).disabled).toBe(true)
    // Calling the handlers directly goes past the disabled field, so the refusal has to hold in
    // the sending code as well as in the view.
    await page().confirm('发给谁？')
    await page().changePhoto(['a.png'])
    await flush()
    expect(api.calls.map((c: any) => c.path)).toEqual(list ? [apiUrls.getSessionList] : [])
    expect(uploads).toEqual([])
    // leaving a refused chat marks nothing read
    await navigateBack(1)
    await flush()
    expect(useChatStore().sessionUserList[0].noread).toBe(4)
    expect(api.calls.map((c: any) => c.path)).toEqual(list ? [apiUrls.getSessionList] : [])
  })

  it('an address opened before the session list came waits for the list, then opens the chat of the session’s peer', async () => {
    // With no stored row the page can't confirm the peer, and has to fetch the list before
    // anything else.
    useChatStore().SET_SESSION_LIST([])
    let answer!: (r: unknown) => void
    api.on(apiUrls.getSessionList, () => new Promise((r) => (answer = r)))
    await openWith('s-501-502', PEER)
    expect(inPage(CHAT, '.chat-off')!.textContent).toContain('正在连接聊天服务')
    // Even the read mark waits: until the list names the peer, the list is the only request.
    expect(api.calls.map((c: any) => c.path)).toEqual([apiUrls.getSessionList])
    expect(api.calls[0].fields).toEqual(CREDS)
    // `sessionRows` returns a handler, hence the second call to get the reply itself.
    answer(sessionRows([{ session_id: 's-501-502', to: PEER, noread: 0, remark: '', userInfo: { nickname: '周一鸣' } }])())
    await flush()
    expect(api.calls.map((c: any) => c.path)).toEqual([apiUrls.getSessionList, apiUrls.setMessageHasRead, apiUrls.getHistoryList, apiUrls.getConfigC])
    expect(ids()).toEqual([1, 2, 3])
    api.on(apiUrls.createTextMessage, () => ({ code: '1', msg: '', data: msg(20, { from: ME, to: PEER }) }))
    await page().confirm('在吗')
    expect(api.callsTo(apiUrls.createTextMessage)[0].fields).toMatchObject({ from: ME, to: '502' })
  })

  // The reason shown depends on the reply: a list that arrives without the session gives the
  // page's own text, while a refusal or a failed transport passes on its `msg`.
  it.each([
    { how: 'a list without the session', reply: () => ({ code: '1', msg: '', data: [] }), shown: NO_SESSION },
    { how: 'a refused list', reply: () => ({ code: '0', msg: '会话服务维护中', data: null }), shown: '会话服务维护中' },
    { how: 'no reply', reply: () => failureReply('服务器太拥挤了~请您稍后重试'), shown: '服务器太拥挤了~请您稍后重试' },
  ])('an address whose session the list cannot name ($how) is refused with the reason', async ({ reply, shown }) => {
    useChatStore().SET_SESSION_LIST([])
    api.on(apiUrls.getSessionList, reply)
    await openWith('s-501-502', PEER)
    expect(shownFailure()).toBe(shown)
    // No chat request follows a refusal; the unconfirmed "to" from the address is not used as a
    // fallback.
    expect(api.calls.map((c: any) => c.path)).toEqual([apiUrls.getSessionList])
  })

  it('without a "to" the session’s peer is taken', async () => {
    await navigateTo(pageUrl('/' + CHAT, { type: 'one', id: 's-501-502' }))
    await flush()
    await flush()
    expect(api.calls.map((c: any) => c.path)).toEqual([apiUrls.setMessageHasRead, apiUrls.getHistoryList, apiUrls.getConfigC])
    expect(ids()).toEqual([1, 2, 3])
    expect(inPage(CHAT, '.chat-title')!.textContent).toBe('周一鸣')
  })
})

describe('a long conversation', () => {
  const NEWEST = 2009
  // Ids run from 10 to 2009, clear of the 1, 2 and 3 that the history page answers with.
  const flood = () => Array.from({ length: 2000 }, (_, i) => msg(10 + i))
  it.each([
    { when: 'held before the chat opens', before: true },
    { when: 'arriving while it is open', before: false },
  ])('of 2,000 messages $when has only the newest bubbles in the document, each with its menu', async ({ before }) => {
    if (before) useChatStore().UPDATE_MESSAGE_LIST({ to: PEER, list: flood() })
    await openChat()
    if (!before) useChatStore().receiveAll(flood())
    await flush()
    const shown = ids()
    expect(shown.length).toBeLessThanOrEqual(WINDOW_MOST)
    // The bubbles must be an unbroken run ending at the newest: if 50 were shown, they would be
    // 1960 to 2009.
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, i) => NEWEST - shown.length + 1 + i))
    // the page finds the bubble by its place in the whole conversation
    const last = bubbles().at(-1)!
    last.querySelector('.chat-content')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    await flush()
    expect(last.querySelector('.chat-menu')).not.toBeNull()
    // The 2,000 messages and the 3 from history are all still held; the limit applies to the
    // bubbles in the document, not to the conversation.
    expect(page().getChatList).toHaveLength(2003)
  })
})
