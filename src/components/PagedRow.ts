import { defineComponent, type PropType, type Slot } from 'vue'

/**
 * One row of a PagedList, drawn by the screen's slot. A component of its own so that a row whose
 * record, index and slot are unchanged is not drawn again when the list around it changes.
 */
export default defineComponent({
  name: 'PagedRow',
  props: {
    row: { type: null, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<Slot>, required: true },
  },
  setup(props) {
    return () => props.render({ row: props.row, index: props.index })
  },
})
