/*
 * Drives the project switcher: it loads the user's projects, filters them by typed text and stores
 * the picked one before going to the dashboard. The full list stays in the state as loaded, and
 * searching or cancelling only replaces the shown list, so neither needs a new request.
 */
import { reactive } from 'vue'
import { publicImage } from '../../core/config'
import { asRecords, asText, member, type Json } from '../../core/decode'
import type { ScreenContext } from '../../shell/context'
import { storeProject } from './project'
import { ROUTE } from '../../shell/routes'


/** A field as the search sees it: numbers as digits, records as their JSON, no value as nothing. */
function searchable(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') {
    try {
      // Key names and punctuation become searchable too: ["EPC"] is found by "epc" and also by a
      // bracket.
      return JSON.stringify(value)
    } catch {
      // Stringifying throws on a cyclic value; the field then counts as empty instead of breaking
      // the whole search.
      return ''
    }
  }
  return asText(value)
}

/** Any field, any position, case-insensitive; the text is taken as typed, spaces included. */
export function matchesSearch(project: Json, search: string): boolean {
  const wanted = search.toLowerCase()
  return Object.values(project).some((value) => searchable(value).toLowerCase().includes(wanted))
}

export function searchProjects(projects: Json[], search: string): Json[] {
  return search === '' ? [...projects] : projects.filter((project) => matchesSearch(project, search))
}

export function createProjectSelectScreen(ctx: ScreenContext) {
  const state = reactive({
    fullList: [] as Json[],
    shownList: [] as Json[],
    searchText: '',
  })
  const images = {
    card: publicImage(ctx.config, 'appImage/index/projectSelectBg02.png'),
    project: publicImage(ctx.config, 'appImage/index/project.png'),
  }

  return {
    state,
    images,
    text: (project: Json, key: string) => asText(project[key]),
    async onShow() {
      ctx.ui.loading('加载中')
      try {
        const result = await ctx.api.getAuthProjectSelect({})
        const list = asRecords(member(result, 'data'))
        state.fullList = list
        // A copy, so the shown and full lists do not share one array.
        state.shownList = [...list]
      } finally {
        ctx.ui.hideLoading()
      }
    },
    search(text: string) {
      state.searchText = text
      state.shownList = searchProjects(state.fullList, text)
    },
    cancel() {
      state.searchText = ''
      state.shownList = [...state.fullList]
    },
    pick(project: Json) {
      const id = project.id
      if (asText(id) === '') return
      // The dashboard reads projectId from the store when it shows, so the write must succeed
      // before the switch.
      if (!storeProject(ctx.store, id)) return
      ctx.nav.switchTab(ROUTE.dashboard)
    },
  }
}

export type ProjectSelectScreen = ReturnType<typeof createProjectSelectScreen>
