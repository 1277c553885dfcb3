import { reactive } from 'vue'
import { mediaAddress } from '../../../core/address'
import { asList, asNumber, asRecord, asText, isRecord, member, parseJson, sameId, type Json } from '../../../core/decode'
import type { ScreenContext } from '../../../shell/context'
import type { RouteQuery } from '../../../shell/query'
import { avatarOf, issueCard, type Avatar, type IssueCard } from './card'
import type { InspectionDomain } from './domain'

export const RECTIFY = '上报整改'
export const REVIEW_PASSED = '整改复查通过'
export const COMMENT = '评论'
export const BAD_ISSUE_QUERY = '问题参数有误，请返回重试'

/** The user record of `getUserInfo`, as far as these screens read it. */
export interface CurrentUser {
  userId: string
  nickname: string
}

export interface LogEntryView {
  type: string
  author: string
  avatar: Avatar
  log: string
  photos: string[]
  createTime: string
}

export interface IssueView extends IssueCard {
  photos: string[]
  logs: LogEntryView[]
}

export interface IssueAction {
  button: string
  logType: string
}

/** Photo lists come as lists of records, or as JSON text of one; anything else is no photo. */
export function photoAddresses(value: unknown): string[] {
  const list = typeof value === 'string' ? asList(parseJson(value, [])) : asList(value)
  return list.map((item) => mediaAddress(isRecord(item) ? item.ossUrl : item)).filter((url) => url !== '')
}

export function decodeUser(result: unknown): CurrentUser | null {
  if (!isRecord(result)) return null
  return { userId: asText(result.userId), nickname: asText(result.nickname) }
}

export function decodeIssue(record: Json): IssueView {
  return {
    ...issueCard(record),
    photos: photoAddresses(record.photoList),
    logs: asList(record.logList)
      .filter(isRecord)
      .map((entry) => {
        const author = asText(entry.createByName)
        return {
          type: asText(entry.type),
          author,
          avatar: avatarOf(author),
          log: asText(entry.log),
          photos: photoAddresses(entry.fileV2ListS),
          createTime: asText(entry.createTime),
        }
      }),
  }
}

/** The one action the user gets on an issue: by role first, then by state. */
export function issueAction(user: CurrentUser | null, issue: Json | null): IssueAction {
  if (user && issue) {
    const status = asNumber(issue.status, NaN)
    if (sameId(user.userId, issue.correctionId) && status === 1) return { button: RECTIFY, logType: RECTIFY }
    if (sameId(user.userId, issue.reviewId) && status === 2) return { button: '上报复查', logType: REVIEW_PASSED }
  }
  return { button: COMMENT, logType: COMMENT }
}

/** Identifiers arrive as route text; anything else would only make the server guess. */
export function validIssueId(text: string | undefined): string {
  const id = (text ?? '').trim()
  return /^[\w-]{1,64}$/.test(id) && id !== 'undefined' && id !== 'null' ? id : ''
}

export function createIssueInfoScreen(ctx: ScreenContext, domain: InspectionDomain) {
  const state = reactive({
    id: '',
    /** The record as the server gave it; handed whole to the comment screen. */
    record: null as Json | null,
    issue: decodeIssue({}),
    user: null as CurrentUser | null,
    invalid: false,
    action: issueAction(null, null),
  })
  let generation = 0

  function refreshAction() {
    state.action = issueAction(state.user, state.record)
  }

  async function _intUser() {
    state.user = decodeUser(await ctx.api.getUserInfo({}))
    refreshAction()
  }

  async function _intInfo() {
    if (!state.id) return
    const mine = ++generation
    ctx.ui.loading('加载中')
    const result = await ctx.api[domain.infoOperation]({ id: state.id })
    ctx.ui.hideLoading()
    // a later show has asked again; its answer decides
    if (mine !== generation) return
    const record = member(result)
    if (!isRecord(record)) return
    state.record = record
    state.issue = decodeIssue(record)
    refreshAction()
  }

  return {
    state,
    async onLoad(query: RouteQuery) {
      state.id = validIssueId(query.id)
      if (!state.id) {
        state.invalid = true
        ctx.ui.toast(BAD_ISSUE_QUERY)
        ctx.nav.back()
        return
      }
      await _intUser()
    },
    onShow() {
      return _intInfo()
    },
    showPhoto(url: string) {
      ctx.ui.previewImage([url])
    },
    openAction() {
      if (state.invalid) return
      // before the first reply the comment screen still needs the issue's identifier
      const info = { ...asRecord(state.record), id: state.record?.id ?? state.id }
      ctx.nav.open(domain.replayRoute, { type: state.action.logType, info: JSON.stringify(info) })
    },
  }
}

export type IssueInfoScreen = ReturnType<typeof createIssueInfoScreen>
