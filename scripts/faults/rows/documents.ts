/*
 * Builds the rows for two document kinds from one template, with the routes and the list operation
 * taken from the kind. A row's steps run in order on one model, so the two taps act on whatever
 * the search before them left in the list, and do nothing when it is empty.
 */
import { asText } from '../../../src/core/decode'
import { createDocumentListScreen, createDocumentViewerScreen, documentKinds, type DocumentKind } from '../../../src/pages/app/technology/documents'
import { firstRow, load, more, screen, show, type AnyDriver } from '../kit'

function documentRowsOf(kind: DocumentKind): AnyDriver[] {
  return [
    screen({
      route: kind.listRoute,
      create: (ctx) => createDocumentListScreen(ctx, kind),
      steps: [
        show(),
        more(),
        { name: 'search', run: (s) => s.searchChanged('图') },
        { name: 'open a row', run: (s) => s.pager.state.rows[0] && s.openRow(s.pager.state.rows[0]) },
        { name: 'tap a picture', run: (s) => s.pager.state.rows[0] && s.tapPicture(s.pager.state.rows[0]) },
      ],
    }),
    screen({
      route: kind.viewerRoute,
      create: (ctx) => createDocumentViewerScreen(ctx, kind),
      // The viewer is opened on a record looked up beforehand, outside the faulted requests. An
      // empty list yields firstRow's empty record, so its id is undefined here.
      query: async (call) => ({ id: asText((await firstRow(call, kind.listOperation, { search: '' })).id) }),
      steps: [load()],
    }),
  ]
}

/** Drawings and models: list and viewer of each. */
export const documentRows: AnyDriver[] = [...documentRowsOf(documentKinds.cad), ...documentRowsOf(documentKinds.bim)]
