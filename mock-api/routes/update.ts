// The update check: the app posts it form-encoded and without a session token.
import { ok, type RouteKit } from '../core'

export default function update(r: RouteKit) {
  // publicUpdateAPP: the student app ("user") gets the published release; any other app has none
  r.endpoint('publicUpdateAPP', (f, { state }) =>
    f.app_ident === 'user' ? ok({ ...state.update }) : ok({ is_take: 0, type: 2, version: 0, readme: '', url: '' }),
  )
}
