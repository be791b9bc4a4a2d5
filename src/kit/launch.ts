// The launch arguments of the web build: the text of the entry URL's `launch` search parameter, for
// example /h5/?launch=%3Fpath%3D%2Fpages%2Fcourse%2FCourseDetails%2FCourseDetails%26goods_id%3D7#/
export const LAUNCH_PARAM = 'launch'

export function getLaunchArgs(): string {
  if (typeof location === 'undefined') return ''
  return new URLSearchParams(location.search).get(LAUNCH_PARAM) ?? ''
}

/** Clears the launch arguments so that a later show does not follow them again. */
export function clearLaunchArgs(): void {
  if (typeof location === 'undefined') return
  const params = new URLSearchParams(location.search)
  if (!params.has(LAUNCH_PARAM)) return
  params.delete(LAUNCH_PARAM)
  const search = params.toString()
  history.replaceState(history.state, '', location.pathname + (search ? '?' + search : '') + location.hash)
}
