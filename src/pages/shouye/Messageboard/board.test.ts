/*
 * Calls the board rules directly with plain values, with no page and no request. Ids arrive as
 * numbers or text, and an empty one means no owner in the query or nobody signed in.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/apiUrls'
import { boardRequest, counterText, isBlank, messageBody, opensDetail, visibilityBadge } from './board'

describe('board rules', () => {
  // The presence of an owner id decides the list, even when it equals the viewer's own: '1' for
  // viewer 1 still asks for the user board.
  it.each([
    ['another user’s board', '7', 1, { api: apiUrls.userBoardMessageList, body: { user_id: '7' } }],
    ['the own board reached by the own id', '1', 1, { api: apiUrls.userBoardMessageList, body: { user_id: '1' } }],
    ['the own board', '', 1, { api: apiUrls.receivedBoardMessageList, body: { user_id: 1 } }],
    ['the own board, no query', undefined, 1, { api: apiUrls.receivedBoardMessageList, body: { user_id: 1 } }],
  ])('%s', (_n, id, me, request) => {
    expect(boardRequest(id, me)).toEqual(request)
  })

  // Number and text ids compare as equal. The last row has no signed-in user, which answers false
  // before any comparison.
  it.each([
    [{ touser_id: 1 }, 1, true],
    [{ touser_id: '1' }, 1, true],
    [{ touser_id: 2 }, 1, false],
    [{ touser_id: 1 }, '', false],
  ])('row %j opens for viewer %j: %s', (row, me, opens) => {
    expect(opensDetail(row, me)).toBe(opens)
  })

  it('a message keeps its blanks and goes to the own board without an owner id', () => {
    expect(messageBody('  hi ', '0', '', 1)).toEqual({ content: '  hi ', type: '0', touser_id: 1 })
    expect(messageBody('hi', '1', '7', 1)).toEqual({ content: 'hi', type: '1', touser_id: '7' })
    expect([isBlank(''), isBlank(' \n\t'), isBlank(' a ')]).toEqual([true, true, false])
  })

  it('counts UTF-16 units', () => {
    // The emoji is one visible sign but a surrogate pair, so its length counts as 2.
    expect([counterText(''), counterText('ab'), counterText('😀'), counterText('a'.repeat(100))]).toEqual(['0/100', '2/100', '2/100', '100/100'])
  })

  it.each([
    ['1', { icon: '39.png', label: '所有人可见' }],
    [1, { icon: '39.png', label: '所有人可见' }],
    ['0', { icon: '119.png', label: '仅作者可见' }],
    ['2', null],
    [undefined, null],
  ])('visibility %j', (type, badge) => {
    expect(visibilityBadge(type)).toEqual(badge)
  })
})
