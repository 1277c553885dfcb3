import { computed, reactive } from 'vue'
import { publicImage } from '../../core/config'
import { asList, asNumber, asRecord, asText, isRecord, member, type Json } from '../../core/decode'
import { isTrueResult } from '../../core/request'
import { createRequestRound } from '../../core/requestRound'
import type { ScreenContext } from '../../shell/context'
import { getBtnShow } from './btnShow'
import { chooseProject, projectsOf, storeProject } from './project'
import { ROUTE } from '../../shell/routes'

export const TODO_TAB = 2
/** Past this scroll the large header gives way to the sticky bar. */
export const HEADER_SCROLL_LIMIT = 180
export const LOADING_HIDE_MS = 500

export const placeholderProject: Json = { name: '智慧工地演示项目' }

/** Shown until the first weather reply; the city is ours to choose. */
export function sampleWeather(): WeatherRecord {
  return {
    nowWeather: { cityName: '杭州', icon: '150', temp: '0', text: '晴', windDir: '东北风', windScale: '2', humidity: '32', pressure: '1029' },
    predictionWeather: { tempMin: '-9', tempMax: '2' },
  }
}

export interface WeatherRecord {
  nowWeather: Json
  predictionWeather: Json
}

export type FigurePart = 'survey' | 'attendance' | 'environment'
export type Figures = Record<FigurePart, Json>

export type Permissions = Record<string, string[]>

/** The three touchable figures and the feature each one stands for. */
export const features = {
  camera: { group: 'smartApp', name: '视频监控', route: ROUTE.cameraList },
  environment: { group: 'smartApp', name: '扬尘监测', route: ROUTE.environment },
  safety: { group: 'sceneApp', name: '安全管理', route: ROUTE.securityCheck },
} as const
export type FeatureKey = keyof typeof features

export function emptyFigures(): Figures {
  return { survey: {}, attendance: {}, environment: {} }
}

export function toWeather(result: unknown): WeatherRecord {
  return { nowWeather: asRecord(member(result, 'nowWeather')), predictionWeather: asRecord(member(result, 'predictionWeather')) }
}

export function toFigures(data: unknown): Figures {
  return { survey: asRecord(member(data, 'survey')), attendance: asRecord(member(data, 'attendance')), environment: asRecord(member(data, 'environment')) }
}

/** Group key → feature names; entries that are not names are dropped. */
export function toPermissions(data: unknown): Permissions {
  const permissions: Permissions = {}
  if (!isRecord(data)) return permissions
  for (const [group, list] of Object.entries(data)) {
    permissions[group] = asList(list).filter((entry): entry is string => typeof entry === 'string')
  }
  return permissions
}

export function createDashboardScreen(ctx: ScreenContext) {
  const state = reactive({
    headerShown: true,
    projectList: [] as Json[],
    project: { ...placeholderProject } as Json,
    platform: '' as string,
    weather: sampleWeather(),
    figures: emptyFigures(),
    appPermissions: {} as Permissions,
    /** The chosen project's name, its weather and its figures are on screen. */
    ready: false,
  })
  const arrived = { weather: false, figures: false }
  const settle = () => {
    state.ready = arrived.weather && arrived.figures
  }

  const text = (record: unknown, key: string) => asText(member(record, key))

  const view = computed(() => {
    const now = state.weather.nowWeather
    const prediction = state.weather.predictionWeather
    const icon = text(now, 'icon')
    const withUnit = (value: string, unit: string) => (value === '' ? '' : value + unit)
    return {
      projectName: text(state.project, 'name'),
      buildUnit: text(state.project, 'buildUnit'),
      city: text(now, 'cityName'),
      weatherIcon: icon === '' ? '' : publicImage(ctx.config, ['appImage', 'weather', icon + '.svg']),
      temp: withUnit(text(now, 'temp'), '℃'),
      weatherText: text(now, 'text'),
      range: text(prediction, 'tempMin') === '' && text(prediction, 'tempMax') === '' ? '' : text(prediction, 'tempMin') + '℃-' + text(prediction, 'tempMax') + '℃',
      wind: text(now, 'windDir') === '' && text(now, 'windScale') === '' ? '' : text(now, 'windDir') + ' ' + text(now, 'windScale') + '级',
      humidity: withUnit(text(now, 'humidity'), '%'),
      pressure: text(now, 'pressure'),
    }
  })

  const images = {
    banner: publicImage(ctx.config, 'appImage/index/IndexBanner.png'),
    project: publicImage(ctx.config, 'appImage/index/project.png'),
    wind: publicImage(ctx.config, 'appImage/weather/wd.png'),
    humidity: publicImage(ctx.config, 'appImage/weather/rh.png'),
    pressure: publicImage(ctx.config, 'appImage/weather/stp.png'),
  }

  /** A figure as the server sent it; blank until the figures arrive. */
  function figure(part: FigurePart, field: string): string {
    return text(state.figures[part], field)
  }

  async function getCount() {
    const result = await ctx.api.getNoteCount({})
    if (result === undefined) return
    // the count may come bare or wrapped once more under "data"
    const count = asNumber(isRecord(result) ? result.data : result, 0)
    if (count > 0) ctx.nav.showTabDot(TODO_TAB)
    else ctx.nav.hideTabDot(TODO_TAB)
  }

  // the project asked for last wins over a slower reply for an earlier one (a quick switch back and forth)
  const rounds = { auth: createRequestRound(), weather: createRequestRound(), index: createRequestRound() }
  // a figure tapped before any permissions came waits for the ones on their way
  let permissionsKnown = false
  let permissionsAsked: Promise<unknown> = Promise.resolve()
  let featureWaiting = false
  async function _intAppAuth(projectId: unknown) {
    const current = rounds.auth.begin()
    const asked = ctx.api.getAppAuth({ projectId })
    permissionsAsked = asked
    const result = await asked
    if (!current() || !isTrueResult(result)) return
    state.appPermissions = toPermissions(member(result, 'data'))
    permissionsKnown = true
  }

  async function _intWeather(projectId: unknown) {
    const current = rounds.weather.begin()
    const result = await ctx.api.getProjectWeather({ projectId })
    if (!current() || !isTrueResult(result)) return
    state.weather = toWeather(result)
    arrived.weather = true
    settle()
  }

  async function _intIndex(projectId: unknown) {
    const current = rounds.index.begin()
    const result = await ctx.api.getIndex({ projectId })
    if (!current() || !isTrueResult(result)) return
    state.figures = toFigures(member(result, 'data'))
    arrived.figures = true
    settle()
  }

  async function onProjectList(result: unknown) {
    const projects = projectsOf(result)
    // a reply without a list is no list: nothing is chosen, nobody is logged out
    if (!projects) {
      ctx.ui.hideLoading()
      return
    }
    ctx.ui.loading('加载中')
    state.projectList = projects
    if (projects.length === 0) {
      ctx.ui.toast('您未授权任何项目，即将退出登录')
      ctx.nav.replace(ROUTE.login)
      ctx.ui.hideLoading()
      return
    }
    const choice = chooseProject(projects, ctx.store.get('projectId'))
    if (!choice) {
      ctx.ui.hideLoading()
      return
    }
    if (choice.store) {
      if (!storeProject(ctx.store, choice.project.id)) {
        ctx.ui.hideLoading()
        return
      }
    }
    state.project = choice.project
    const projectId = ctx.store.get('projectId')
    // permissions asked before a project was chosen belong to no project (the first login)
    const requests = Promise.all([_intWeather(projectId), _intIndex(projectId), choice.store ? _intAppAuth(projectId) : undefined])
    await ctx.clock.delay(LOADING_HIDE_MS)
    ctx.ui.hideLoading()
    await requests
  }

  async function onShow() {
    const storedProject = ctx.store.get('projectId')
    const count = getCount()
    const list = ctx.api.getAuthProjectSelect({})
    const auth = _intAppAuth(storedProject)
    await Promise.all([count, list.then(onProjectList), auth])
  }

  return {
    state,
    view,
    images,
    figure,
    onLoad() {
      state.platform = ctx.device.os().toLowerCase()
    },
    onShow,
    /** Scroll position of the page, in px. */
    onPageScroll(scrollTop: number) {
      if (scrollTop > HEADER_SCROLL_LIMIT) state.headerShown = false
      else if (scrollTop <= 0) state.headerShown = true
    },
    openProjectSelect() {
      ctx.nav.open(ROUTE.projectSelect)
    },
    async openFeature(key: FeatureKey) {
      if (featureWaiting) return
      if (!permissionsKnown) {
        featureWaiting = true
        // until the permissions of the latest request are in, or no later request is on its way
        let waited: Promise<unknown>
        do {
          waited = permissionsAsked
          await waited
        } while (!permissionsKnown && waited !== permissionsAsked)
        featureWaiting = false
      }
      const feature = features[key]
      if (getBtnShow(state.appPermissions, feature.group, feature.name)) ctx.nav.open(feature.route)
      else ctx.ui.toast('暂无权限')
    },
    getBtnShow: (group: string, feature: string) => getBtnShow(state.appPermissions, group, feature),
  }
}

export type DashboardScreen = ReturnType<typeof createDashboardScreen>
