import { ensureBuild } from '../server/build'

/** Journeys drive the built app, as a user gets it from `npm start`. */
export default function globalSetup() {
  ensureBuild()
}
