// Paged lists: the page names the endpoint and its fields; reaching the bottom appends the next page.
import { computed, ref, type Ref } from 'vue'
import { PAGE_SIZE } from '@/config/appConfig'
import { isOk, type ApiReply } from '@/config/apiUrls'
import { onLoad, onReachBottom } from '@/kit/router'
import type { Fields } from '@/kit/http'
import { $api } from './api'
import { $message } from './message'

/** The rows of a paged reply: `data` itself when it is a list, else `data.data`. */
export function pageRows(reply: ApiReply): any[] | null {
  const d = reply.data
  if (Array.isArray(d)) return d
  if (d && Array.isArray(d.data)) return d.data
  return null
}

/** Whether a reply's page is the last one. */
export function isLastPage(reply: ApiReply, rows: any[], page: number, size: number): boolean {
  const last = Number(reply.data?.last_page)
  if (Number.isFinite(last) && last > 0) return page >= last
  return rows.length < size
}

export interface PagingOptions<Row> {
  /** the fields of each request (besides page and size) */
  postData?: () => Fields
  /** a hook over each page's rows before they are appended */
  mapRows?: (rows: any[]) => Row[]
  /** load page 1 by itself when the page loads (when an endpoint is set by then) */
  allowOnloadGetList?: boolean
  /** false: the caller pages itself (no reach-bottom hook); for lists inside sheets */
  bindReachBottom?: boolean
}

export function usePagingList<Row = any>(opts: PagingOptions<Row> = {}) {
  const minixPagingListsApi = ref('')
  const pageingListApiMethod = ref<'post' | 'get'>('post')
  const allowOnloadGetList = ref(opts.allowOnloadGetList ?? true)
  const pagingListPostDataContent = ref<Fields>({})
  const listData = ref([]) as Ref<Row[]>
  const pagingListLoadedAll = ref(false)
  const pagingListNoListData = ref(false)
  const isLoadInit = ref(false)
  const loading = ref(false)
  const listDataLength = computed(() => listData.value.length)
  let page = 1
  // every fresh first page starts a new generation; a reply of an older one is thrown away
  let generation = 0

  function pagingListPostData(): Fields {
    return { ...pagingListPostDataContent.value, ...(opts.postData?.() ?? {}) }
  }

  async function loadPage(): Promise<void> {
    if (!minixPagingListsApi.value) return
    const gen = generation
    loading.value = true
    const fields = { ...pagingListPostData(), page, size: PAGE_SIZE }
    const send = pageingListApiMethod.value === 'get' ? $api.get : $api.post
    const reply = await send(minixPagingListsApi.value, fields)
    if (gen !== generation) return
    loading.value = false
    isLoadInit.value = true
    if (!isOk(reply)) {
      $message.info(reply.msg)
      return
    }
    const raw = pageRows(reply) ?? []
    const rows = opts.mapRows ? opts.mapRows(raw) : (raw as Row[])
    listData.value = page === 1 ? rows : listData.value.concat(rows)
    pagingListLoadedAll.value = isLastPage(reply, raw, page, PAGE_SIZE)
    pagingListNoListData.value = page === 1 && rows.length === 0
    page += 1
  }

  /** Loads page 1 afresh. */
  function pagingListToggle(): Promise<void> {
    generation += 1
    page = 1
    listData.value = []
    pagingListLoadedAll.value = false
    pagingListNoListData.value = false
    loading.value = false
    return loadPage()
  }

  /** Appends the next page unless one is loading or the list is complete. */
  function pagingListNextPage(): Promise<void> {
    if (loading.value || pagingListLoadedAll.value || !isLoadInit.value) return Promise.resolve()
    return loadPage()
  }

  onLoad(() => {
    if (allowOnloadGetList.value && minixPagingListsApi.value) void pagingListToggle()
  })
  if (opts.bindReachBottom !== false) onReachBottom(() => void pagingListNextPage())

  return {
    minixPagingListsApi,
    pageingListApiMethod,
    allowOnloadGetList,
    pagingListPostDataContent,
    listData,
    pagingListLoadedAll,
    pagingListNoListData,
    listDataLength,
    isLoadInit,
    pagingListLoading: loading,
    pagingListPostData,
    pagingListToggle,
    pagingListNextPage,
  }
}
