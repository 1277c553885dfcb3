import { reactive } from 'vue'

/** One required field of a form, with the toast shown when it fails. */
export interface FieldRule<Form> {
  field: keyof Form & string
  message: string
  /** Whether the value passes; by default it must be filled. */
  passes?: (value: unknown) => boolean
  /** Whether the rule applies now (its row is shown); by default always. */
  when?: (form: Form) => boolean
}

/** A text must not be empty, a number must be one; null, undefined and empty lists fail. */
export function filled(value: unknown): boolean {
  if (typeof value === 'string') return value !== ''
  if (typeof value === 'number') return Number.isFinite(value)
  if (Array.isArray(value)) return value.length > 0
  return value !== null && value !== undefined
}

export interface FormCheck<Form> {
  /** Rows whose rule failed: their bottom line and placeholder turn red. */
  readonly errors: Partial<Record<keyof Form & string, boolean>>
  /** Counts failed checks of the whole form: a view scrolls to the first failing row on each. */
  readonly state: { failures: number }
  /** Runs one row's rule, as when its field changes. */
  check(field: keyof Form & string): void
  /** Sets a row's value and runs its rule, as when the user changes it. */
  set<Field extends keyof Form & string>(field: Field, value: Form[Field]): void
  /** Runs every rule that applies, in screen order; the first failing rule's message, or null. */
  checkAll(): string | null
  /** Forgets every row's failure, as when the form is filled again. */
  clear(): void
}

/** The rules of a form, listed in screen order. */
export function createFormCheck<Form extends object>(form: Form, rules: readonly FieldRule<Form>[]): FormCheck<Form> {
  const errors = reactive({}) as Partial<Record<keyof Form & string, boolean>>
  const state = reactive({ failures: 0 })
  const active = () => rules.filter((rule) => !rule.when || rule.when(form))
  const fails = (rule: FieldRule<Form>) => !(rule.passes ?? filled)(form[rule.field])
  function check(field: keyof Form & string) {
    const rule = active().find((candidate) => candidate.field === field)
    if (rule) errors[field] = fails(rule)
  }
  return {
    errors,
    state,
    check,
    set(field, value) {
      form[field] = value
      check(field)
    },
    checkAll() {
      const failing = active().filter(fails)
      for (const rule of rules) errors[rule.field] = failing.includes(rule)
      if (!failing.length) return null
      state.failures++
      return failing[0].message
    },
    clear() {
      for (const key of Object.keys(errors)) delete errors[key as keyof Form & string]
    },
  }
}
