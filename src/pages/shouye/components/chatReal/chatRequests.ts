// The chat page's requests go out with the chat login's credentials, read at the moment of the call; without
// them nothing goes out.
import type { ApiReply } from '@/config/apiUrls'
import type { Fields } from '@/kit/http'
import { $api } from '@/runtime'
import { useSessionStore } from '@/store/session'

export interface ChatCreds {
  from: string | number
  api_token: string
}

/** The chat login's credentials, whoever the peer; null while signed out of chat. */
export function chatCreds(): ChatCreds | null {
  const session = useSessionStore()
  const ws = session.WSURL
  return session.token && ws && ws.uid !== undefined && ws.api_token ? { from: ws.uid, api_token: ws.api_token } : null
}

/** The requests of a chat that may talk once `open()` says so (its peer is named). */
export function chatRequests(open: () => boolean) {
  const creds = () => (open() ? chatCreds() : null)
  return {
    /** whether a request would go out now: a step taken before one (an upload, a dialog) asks first */
    ready: (): boolean => creds() !== null,
    /** Posts `fields` with `from` and `api_token` added; resolves to nothing, sending nothing, when it may not. */
    async post(path: string, fields: Fields = {}): Promise<ApiReply<unknown> | undefined> {
      const c = creds()
      return c ? $api.post(path, { ...fields, from: c.from, api_token: c.api_token }) : undefined
    },
  }
}

export type ChatRequests = ReturnType<typeof chatRequests>
