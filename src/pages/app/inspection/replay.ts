/*
 * Runs the screen on which a user adds a comment, with optional photos, to an inspection issue.
 * onLoad must come first: it reads the issue from the route query, settles the log type and
 * fetches the user, from which author and button texts are derived. Saving joins the note, the
 * strip's photos and the issue id into one body for the domain's log operation. A query without a
 * valid issue id marks the screen invalid, and saving then does nothing.
 */
import { reactive } from 'vue'
import { asText, sameId } from '../../../core/decode'
import { LIMITS } from '../../../core/limits'
import type { ScreenContext } from '../../../shell/context'
import { queryRecord, type RouteQuery } from '../../../shell/query'
import type { InspectionDomain } from './domain'
import { BAD_ISSUE_QUERY, COMMENT, RECTIFY, REVIEW_PASSED, decodeUser, validIssueId, type CurrentUser } from './info'
import { createSitePhotoStrip } from './photos'
import { PHOTO_UPLOADING } from '../../../components/photos/photoStrip'
import { submitAndGoBack } from '../../../components/submit'

export const LOG_MAX_LENGTH = LIMITS.issueLog
export const QUICK_PHRASES = ['已整改', '整改完成', '已核对', '合格', '情况属实', '确认', '已复核', '知悉', '辛苦了'] as const
const LOG_TYPES = [RECTIFY, REVIEW_PASSED, COMMENT]

export function createIssueReplayScreen(ctx: ScreenContext, domain: InspectionDomain) {
  const strip = createSitePhotoStrip(ctx, domain)
  const state = reactive({
    type: COMMENT,
    issue: { id: '' as string | number, checkUserId: '', correctionId: '' },
    user: null as CurrentUser | null,
    log: '',
    saving: false,
    invalid: false,
  })

  return {
    state,
    strip,
    phrases: QUICK_PHRASES,
    /** "评论人": the nickname, with the user's role on this issue. */
    author(): string {
      const user = state.user
      if (!user) return ''
      // The order decides for a user who holds both roles: the inspector's label wins.
      if (sameId(user.userId, state.issue.checkUserId)) return `${user.nickname}（检查人）`
      if (sameId(user.userId, state.issue.correctionId)) return `${user.nickname}（整改人）`
      return user.nickname
    },
    buttonText(): string {
      // A passed review also reads as a comment on the button, while the type that is sent stays
      // REVIEW_PASSED.
      return state.type === RECTIFY ? RECTIFY : COMMENT
    },
    async onLoad(query: RouteQuery) {
      const info = queryRecord(query, 'info')
      const id = validIssueId(asText(info.id))
      if (!id) {
        // Set before going back, so a save tapped while the screen is leaving sends nothing.
        state.invalid = true
        ctx.ui.toast(BAD_ISSUE_QUERY)
        ctx.nav.back()
        return
      }
      // the identifier goes back as the server wrote it, number or text
      state.issue = { id: typeof info.id === 'number' ? info.id : id, checkUserId: asText(info.checkUserId), correctionId: asText(info.correctionId) }
      // an unknown type is never sent on; it can only be a comment
      const type = query.type ?? ''
      state.type = LOG_TYPES.includes(type) ? type : COMMENT
      // Comes last because it waits: the issue and type are already in place while the user is
      // still unknown, and author() gives '' until then.
      state.user = decodeUser(await ctx.api.getUserInfo({}))
    },
    /** Appends a quick phrase; as with typing, the note stops at its limit. */
    addPhrase(phrase: string) {
      // Spreading splits by code point, so the cut cannot leave half of a surrogate pair. With
      // 1998 characters and a phrase of three, the last one is dropped.
      state.log = [...(state.log + phrase)].slice(0, LIMITS.issueLog).join('')
    },
    setLog(text: string) {
      state.log = text
    },
    async save() {
      if (state.invalid) return
      await submitAndGoBack(ctx, state, 'saving', {
        // a photo still on its way would be left out of the entry
        check: { checkAll: () => (state.log === '' ? '请输入操作说明' : strip.state.uploading > 0 ? PHOTO_UPLOADING : null) },
        send() {
          // Copies each record, then uses the same copies for the list and its JSON text, so the
          // two cannot differ.
          const photoArr = strip.state.photoArr.map((photo) => ({ ...photo }))
          return ctx.api[domain.logOperation]({
            type: state.type,
            photoArr,
            log: state.log,
            ledgerId: state.issue.id,
            fileList: photoArr.length ? JSON.stringify(photoArr) : '[]',
          })
        },
        done: () => domain.savedLogToast,
      })
    },
  }
}

export type IssueReplayScreen = ReturnType<typeof createIssueReplayScreen>
