import { defineComponent, type PropType, type Slot } from 'vue'

/** The screen's drawing of one record: drawn again only when the record, its index or the slot change. */
export default defineComponent({
  name: 'PagedRowContent',
  props: {
    row: { type: null, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<Slot>, required: true },
  },
  setup(props) {
    return () => props.render({ row: props.row, index: props.index })
  },
})
