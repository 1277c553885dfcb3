import { operations } from '../../core/operations'

/**
 * What the dashboard asks for at once each time it comes to the front, with no parameter but the
 * stored project. At start the page sends these before the app's code has loaded (src/main.ts).
 */
export const firstOperations = [operations.getNoteCount, operations.getAuthProjectSelect, operations.getAppAuth] as const
