import { defineComponent, h, onBeforeUnmount, onMounted, onUpdated, ref, type PropType, type Slot } from 'vue'
import RowContent from './PagedRowContent'

/**
 * One row of a PagedList, placed `offset` pixels from the top of the list. Its content is a
 * component of its own, so a row that only moves, or stays while rows come and go around it,
 * is not drawn again. It hands its element to `measure` whenever it is placed.
 */
export default defineComponent({
  name: 'PagedRow',
  props: {
    row: { type: null, required: true },
    index: { type: Number, required: true },
    offset: { type: Number, required: true },
    render: { type: Function as PropType<Slot>, required: true },
    /** Called with the row's element whenever it is placed, and null when it goes. */
    measure: { type: Function as PropType<(element: HTMLElement | null) => void>, required: true },
  },
  setup(props) {
    const element = ref<HTMLElement>()
    const measure = () => props.measure(element.value ?? null)
    onMounted(measure)
    onUpdated(measure)
    onBeforeUnmount(() => props.measure(null))
    return () =>
      h('div', { ref: element, class: 'paged-row', 'data-index': props.index, style: { transform: `translateY(${props.offset}px)` } }, [
        h(RowContent, { row: props.row, index: props.index, render: props.render }),
      ])
  },
})
