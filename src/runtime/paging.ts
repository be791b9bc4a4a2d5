// Paged lists: the page names the endpoint and its fields; reaching the bottom appends the next page.
import { computed, readonly, ref, type Ref } from 'vue'
import { PAGE_SIZE } from '@/config/appConfig'
import { isOk, type ApiReply } from '@/config/apiUrls'
import { onLoad, onReachBottom } from '@/kit/router'
import type { Fields } from '@/kit/http'
import { $api } from './api'
import { $message } from './message'
import { loadFailureText } from './answer'
import { isRow, rowsOf } from '@/common/rows'
import { whenIn, type Pending } from '@/common/pending'

export { isRow, rowsOf } from '@/common/rows'

/**
 * Where a paged list stands:
 * - `idle`: no request in flight and more may come (nothing asked yet, or a page arrived with more after it);
 * - `loading`: a page is on its way;
 * - `done`: the last page arrived and the list holds rows;
 * - `empty`: the last page arrived and the list holds none;
 * - `error`: the last request failed (or no reply came); reaching the bottom asks for that page again.
 */
export type PagingState = 'idle' | 'loading' | 'done' | 'empty' | 'error'

/** The rows of a paged reply as the server sent them: `data` itself when it is a list, else `data.data`. */
export function pageRows(reply: ApiReply): unknown[] | null {
  const d = reply.data
  if (Array.isArray(d)) return d
  if (isRow(d) && Array.isArray(d.data)) return d.data
  return null
}

/** Whether a reply's page is the last one; `sent` is how many rows the server sent for it. */
export function isLastPage(reply: ApiReply, sent: number, page: number, size: number): boolean {
  const last = Number(isRow(reply.data) ? reply.data.last_page : undefined)
  if (Number.isFinite(last) && last > 0) return page >= last
  return sent < size
}

export interface PagingOptions<Row> {
  /** the endpoint (`minixPagingListsApi`): a path, or a function read at each reload for a list that changes */
  api?: string | (() => string)
  /** the method (`pageingListApiMethod`), "post" unless told */
  method?: 'post' | 'get'
  /** the list's fields (`pagingListPostDataContent`), sent with each of its pages: fixed, or a function read at each reload */
  fields?: Fields | (() => Fields)
  /** the fields of each request (besides page and size), read at each request */
  postData?: () => Fields
  /** a hook over each page's rows (records only) before they are appended */
  mapRows?: (rows: any[]) => Row[]
  /** load page 1 by itself when the page loads (when an endpoint is set by then) */
  allowOnloadGetList?: boolean
  /** false: the caller pages itself (no reach-bottom hook); for lists inside sheets */
  bindReachBottom?: boolean
}

export function usePagingList<Row = any>(opts: PagingOptions<Row> = {}) {
  const minixPagingListsApi = ref(typeof opts.api === 'string' ? opts.api : '')
  const pageingListApiMethod = ref<'post' | 'get'>(opts.method ?? 'post')
  const allowOnloadGetList = ref(opts.allowOnloadGetList ?? true)
  const pagingListPostDataContent = ref<Fields>(typeof opts.fields === 'object' ? { ...opts.fields } : {})
  const listData = ref([]) as Ref<Row[]>
  const state = ref<PagingState>('idle')
  // pages of the current list that arrived; the next request asks for page `loadedPages + 1`
  const loadedPages = ref(0)
  // every fresh first page starts a new generation; a reply of an older one is thrown away
  let generation = 0
  // the failure reply of the current list's first page
  const firstFailure = ref<ApiReply | null>(null)

  const pagingListLoadedAll = computed(() => state.value === 'done' || state.value === 'empty')
  const pagingListNoListData = computed(() => state.value === 'empty')
  /** a reply of the current list has come (a success or a failure) */
  const isLoadInit = computed(() => loadedPages.value > 0 || state.value === 'done' || state.value === 'empty' || state.value === 'error')
  const pagingListLoading = computed(() => state.value === 'loading')
  const listDataLength = computed(() => listData.value.length)

  function pagingListPostData(): Fields {
    return { ...pagingListPostDataContent.value, ...(opts.postData?.() ?? {}) }
  }

  /** Asks for the next page; `first` is a first-page reply already asked for with these same fields. */
  function loadPage(first?: Pending<ApiReply>): Promise<void> {
    if (!minixPagingListsApi.value) return Promise.resolve()
    const gen = generation
    const page = loadedPages.value + 1
    state.value = 'loading'
    const take = (reply: ApiReply) => takePage(reply, gen, page)
    if (first && page === 1) return Promise.resolve(whenIn(first, take))
    const fields = { ...pagingListPostData(), page, size: PAGE_SIZE }
    const send = pageingListApiMethod.value === 'get' ? $api.get : $api.post
    return send(minixPagingListsApi.value, fields).then(take)
  }

  function takePage(reply: ApiReply, gen: number, page: number): void {
    if (gen !== generation) return
    if (!isOk(reply)) {
      state.value = 'error'
      if (page === 1) firstFailure.value = reply
      $message.info(reply.msg)
      return
    }
    if (page === 1) firstFailure.value = null
    const sent = pageRows(reply) ?? []
    const records = rowsOf(sent)
    const rows = opts.mapRows ? opts.mapRows(records) : (records as Row[])
    listData.value = page === 1 ? rows : listData.value.concat(rows)
    loadedPages.value = page
    if (isLastPage(reply, sent.length, page, PAGE_SIZE)) state.value = listData.value.length ? 'done' : 'empty'
    else state.value = 'idle'
  }

  /**
   * Loads page 1 afresh; a reply still on its way for the list before is dropped. `first`: that page asked
   * for already (with the fields the list would send), taken in the same task when it has come.
   */
  function pagingListToggle(first?: Pending<ApiReply>): Promise<void> {
    if (typeof opts.api === 'function') minixPagingListsApi.value = opts.api()
    if (typeof opts.fields === 'function') pagingListPostDataContent.value = opts.fields()
    generation += 1
    firstFailure.value = null
    loadedPages.value = 0
    listData.value = []
    state.value = 'idle'
    return loadPage(first)
  }

  /** Appends the next page unless one is loading, the list is complete or no list was asked for yet. */
  function pagingListNextPage(): Promise<void> {
    if (!isLoadInit.value || (state.value !== 'idle' && state.value !== 'error')) return Promise.resolve()
    return loadPage()
  }

  onLoad(() => {
    if (allowOnloadGetList.value && (minixPagingListsApi.value || typeof opts.api === 'function')) void pagingListToggle()
  })
  if (opts.bindReachBottom !== false) onReachBottom(() => void pagingListNextPage())

  return {
    minixPagingListsApi,
    pageingListApiMethod,
    allowOnloadGetList,
    pagingListPostDataContent,
    listData,
    /** the one state of the list; the names below are views of it */
    pagingState: readonly(state),
    pagingListLoadedAll,
    pagingListNoListData,
    listDataLength,
    isLoadInit,
    pagingListLoading,
    /** the failure view's text when the list's first page failed, else empty: for a page whose list is its content */
    pagingListFailureText: computed(() => (firstFailure.value ? loadFailureText(firstFailure.value) : '')),
    pagingListPostData,
    pagingListToggle,
    pagingListNextPage,
  }
}
