// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, control, useTestServer } from './testkit'

const UPDATE = 'publicUpdateAPP'

const server = useTestServer()

describe('publicUpdateAPP', () => {
  it('answers the published release to the student app, form-encoded and without a token', async () => {
    const { body } = await call(server, UPDATE, { app_ident: 'user', client: 1 }, { form: true })
    expect(body).toMatchObject({ code: 1, data: { is_take: 1, type: 2, version: 112 } })
    // The address has to contain the port this server runs on, which is picked freely at each
    // start.
    expect(body.data.url).toBe(`${server.url}/upload/murmo-release.apk`)
    const [logged] = (await control(server, `requests?path=${UPDATE}`)).body
    // The number 1 is logged as the text '1' because form encoding carries no types. The empty
    // token confirms that the call was made without a session.
    expect(logged).toMatchObject({ contentType: 'application/x-www-form-urlencoded', fields: { app_ident: 'user', client: '1' }, token: '' })
  })

  it('answers what a test switched, until the next reset', async () => {
    // Values keep the type they were switched to: version is published as the number 112 but comes
    // back as the text '113' below.
    for (const [path, value] of [
      ['update.version', '113'],
      ['update.is_take', 0],
      ['update.readme', '新版本'],
    ] as const) {
      expect((await control(server, 'state', { path, value })).status).toBe(200)
    }
    const { body } = await call(server, UPDATE, { app_ident: 'user', client: 1 }, { form: true })
    expect(body.data).toMatchObject({ version: '113', is_take: 0, readme: '新版本' })
    // Resets in the middle of the test, so the return to version 112 is checked here and not left
    // to the hook.
    server.reset()
    expect((await call(server, UPDATE, { app_ident: 'user', client: 1 }, { form: true })).body.data.version).toBe(112)
  })

  it('has no release for another app', async () => {
    const { body } = await call(server, UPDATE, { app_ident: 'shop', client: 1 }, { form: true })
    // An app without a release gets a successful answer with is_take 0, not an error code.
    expect(body).toMatchObject({ code: 1, data: { is_take: 0 } })
  })
})
