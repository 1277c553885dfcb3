import { reactive } from 'vue'
import { mediaAddress } from '../../../../core/address'
import { asText, pageOf, type Json } from '../../../../core/decode'
import { isTrueResult } from '../../../../core/request'
import { createRequestRound } from '../../../../core/requestRound'
import type { ScreenContext } from '../../../../shell/context'
import { idOf, type Id } from '../records'
import { maskIdCard } from './record'

/** One found worker, as the chooser lists it. */
export interface PersonChoice {
  id: Id | null
  name: string
  maskedIdCard: string
  photo: string
  groupName: string
  record: Json
}

export function personChoice(record: Json): PersonChoice {
  return { id: idOf(record.id), name: asText(record.name), maskedIdCard: maskIdCard(record.idCard), photo: mediaAddress(record.photo), groupName: asText(record.groupName), record }
}

/**
 * The worker chooser: every change of the text searches, and only the answer to the latest search
 * is shown (its list is no paged list, so it keeps its own count). Text and results stay between openings.
 */
export function createPersonChooser(ctx: ScreenContext) {
  const state = reactive({ open: false, search: '', people: [] as PersonChoice[] })
  const round = createRequestRound()

  return {
    state,
    open() {
      state.open = true
    },
    close() {
      state.open = false
    },
    async search(text: string) {
      state.search = text
      const current = round.begin()
      const result = await ctx.api.getPersonSearchList({ search: text, projectId: ctx.store.get('projectId') })
      if (!current() || !isTrueResult(result)) return
      state.people = pageOf(result).map(personChoice)
    },
    cancel() {
      // an answer still on its way belongs to the text just emptied
      round.drop()
      state.search = ''
      state.people = []
    },
  }
}

export type PersonChooser = ReturnType<typeof createPersonChooser>
