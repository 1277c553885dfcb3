import { reactive } from 'vue'
import { createPager, type PageResult } from '../../components/pager'
import { mediaAddress } from '../../core/address'
import { publicImage, type AppConfig } from '../../core/config'
import { asRecords, asText, member } from '../../core/decode'
import type { ScreenContext } from '../../shell/context'
import { missingPage, routeLink } from '../../shell/routes'

export interface Feature {
  label: string
  appIcon: string
  appType: string
  appUrl: string
  /** Address the tile's picture loads from; empty shows the neutral placeholder. */
  picture: string
}

interface PermissionGroup {
  name: string
  children: Feature[]
}

/** Store pictures are named by their path; any other address must be a web one or of the app's own origin. */
export function tilePicture(config: AppConfig, appIcon: string): string {
  const path = appIcon.trim()
  if (path.startsWith('appImage/')) return publicImage(config, path)
  return mediaAddress(path)
}

/** The permission list as the server hands it, read without trusting its shape. */
function decodePermissions(result: unknown, config: AppConfig): PermissionGroup[] {
  return asRecords(member(result, 'list')).map((group) => ({
    name: asText(group.name),
    children: asRecords(group.children).map((feature) => {
      const appIcon = asText(feature.appIcon)
      return {
        label: asText(feature.label),
        appIcon,
        appType: asText(feature.appType),
        appUrl: asText(feature.appUrl),
        picture: tilePicture(config, appIcon),
      }
    }),
  }))
}

export function createWorkScreen(ctx: ScreenContext) {
  const state = reactive({ minHeight: 0 })

  // the permission list comes whole in one reply, so page number and size go unused
  async function queryList(_pageNo: number, _pageSize: number): Promise<PageResult<PermissionGroup>> {
    ctx.ui.loading('加载中')
    try {
      const result = await ctx.api.getPermission({})
      return { rows: decodePermissions(result, ctx.config), complete: true }
    } finally {
      ctx.ui.hideLoading()
    }
  }

  const pager = createPager(queryList)

  return {
    state,
    pager,
    queryList,
    onLoad() {
      state.minHeight = Math.max(0, ctx.device.windowHeight() - 10)
    },
    onShow() {
      return pager.reload()
    },
    goUrl(feature: Feature) {
      if (feature.appType !== 'base' || feature.appUrl === '') return
      // the tile's address is server data: only a screen of the route table is opened
      const link = routeLink(feature.appUrl)
      if (!link) return ctx.ui.toast(missingPage(feature.appUrl.split('?')[0]))
      ctx.nav.open(link.path, link.query)
    },
    /** A picture that cannot be loaded gives way to the placeholder. */
    pictureFailed(feature: Feature) {
      feature.picture = ''
    },
  }
}
