/*
 * Holds the route table, the screen files and the tab bar to each other, so that adding a screen
 * in one place alone fails here. The table is compared with the files on disk in both directions,
 * then its title bars, buttons and tabs are checked. The last group covers links from server data,
 * which open a screen when their path is in the table.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, isRoutePath, missingPage, ROUTE, routeLink, routes, tabs } from './routes'
import { isBuilt } from './screenFiles'

// Screen files are named as their route's last segment, in lower camel case; the views they
// share (AddView.vue, FigureCard.vue, ...) are in upper camel case.
const screenFiles = Object.keys(import.meta.glob(['../pages/**/*.vue', '../camera/**/*.vue']))
  .filter((file) => /\/[a-z][^/]*\.vue$/.test(file))
  .map((file) => file.slice(2, -'.vue'.length))

describe('route table', () => {
  it('names each route once, by a path of its own, and ROUTE gives each name its path', () => {
    expect(new Set(routes.map((route) => route.path)).size).toBe(routes.length)
    expect(new Set(routes.map((route) => route.name)).size).toBe(routes.length)
    for (const route of routes) {
      expect(route.path).toMatch(/^\/(pages|camera)(\/[A-Za-z0-9]+)+$/)
      expect(ROUTE[route.name]).toBe(route.path)
      expect(findRoute(route.path)).toBe(route)
    }
    // The loop proves that each route has its name in ROUTE; the equal count proves that ROUTE
    // holds no further names.
    expect(Object.keys(ROUTE)).toHaveLength(routes.length)
  })

  it('has a route for every screen file, and the shell finds the file of each', () => {
    // A glob that matches nothing would let the loop below pass without checking a file.
    expect(screenFiles.length).toBeGreaterThan(10)
    // The paths have lost their leading ".." and their extension: "../pages/app/car/info.vue" is
    // "/pages/app/car/info" here.
    for (const path of screenFiles) {
      expect(isRoutePath(path), path).toBe(true)
      expect(isBuilt(path), path).toBe(true)
    }
    // a route without its file yet is shown as pending, never as built
    expect(routes.filter((route) => isBuilt(route.path)).map((route) => route.path).sort()).toEqual([...screenFiles].sort())
  })

  it('puts title-bar buttons only on the system title bar, never on a tab', () => {
    const withButton = routes.filter((route) => route.button !== undefined)
    expect(withButton.length).toBeGreaterThan(0)
    for (const route of withButton) {
      expect(route.header, route.path).toBe('system')
      expect(route.tab, route.path).toBeUndefined()
      // Exactly two characters, neither of them blank.
      expect(route.button, route.path).toMatch(/^\S{2}$/)
    }
  })

  it('titles every system title bar, by the table or by the screen at run time', () => {
    for (const route of routes.filter((r) => r.header === 'system')) expect(route.title !== '' || route.runtimeTitle === true, route.path).toBe(true)
    for (const route of routes.filter((r) => r.native)) expect(route.path, 'the native video view plays cameras only').toMatch(/^\/camera\//)
  })

  it('has four tabs in bar order, each the one route marked with its index, starting at the dashboard', () => {
    expect(tabs.map((tab) => tab.index)).toEqual([0, 1, 2, 3])
    expect(tabs[0].path).toBe(ROUTE.dashboard)
    for (const tab of tabs) expect(findRoute(tab.path)?.tab).toBe(tab.index)
    // With each tab matched to its route above, an equal count leaves no marked route outside the
    // bar.
    expect(routes.filter((route) => route.tab !== undefined)).toHaveLength(tabs.length)
  })
})

describe('route links from server data', () => {
  // The path must match exactly once the query is cut off, so a trailing slash, a missing leading
  // slash or a host in front gives undefined.
  it.each([
    ['/pages/app/car/car', { path: '/pages/app/car/car', query: {} }],
    ['/pages/app/car/info?id=3&license=%E4%BA%ACA1', { path: '/pages/app/car/info', query: { id: '3', license: '京A1' } }],
    ['/pages/app/nowhere', undefined],
    ['/pages/app/car/car/', undefined],
    ['pages/app/car/car', undefined],
    ['https://evil.test/pages/app/car/car', undefined],
    ['', undefined],
  ])('%j opens %j', (url, link) => {
    expect(routeLink(url)).toEqual(link)
  })

  // A query makes the path unknown here, since routeLink is what strips it. The last two are names
  // a plain object inherits, which a careless lookup would accept.
  it.each([null, undefined, 3, {}, '/pages/app/car/car?id=1', '/PAGES/APP/CAR/CAR', 'toString', '__proto__'])('refuses %j as a route path', (value) => {
    expect(isRoutePath(value)).toBe(false)
  })

  it('tells the user which page is missing', () => {
    expect(missingPage('/pages/app/nowhere')).toBe('页面不存在：/pages/app/nowhere')
  })
})
