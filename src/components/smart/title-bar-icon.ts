import { defineComponent, h, type PropType } from 'vue';
import { lineIconSvg } from './line-icon';

/** The title bar's own icons as small line SVGs: the app ships no icon font. */
const PATHS = {
  search: ['M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13z', 'M15.5 15.5L20 20'],
  filter: ['M4 5h16l-6 7.5V18l-4 2v-7.5z'],
  // An arrow down and an arrow up side by side: the sort order.
  sort: ['M8 4v16', 'M4 16l4 4 4-4', 'M16 20V4', 'M12 8l4-4 4 4'],
  menu: ['M4 6h16', 'M4 12h16', 'M4 18h16'],
} as const;

export type TitleBarIconName = keyof typeof PATHS;

export default defineComponent({
  name: 'title-bar-icon',
  props: {
    name: { type: String as PropType<TitleBarIconName>, required: true },
  },
  setup(props, { slots }) {
    return () =>
      h('i', { class: ['icon', 'kitTitleBarIcon', `kitTitleBarIcon-${props.name}`], 'aria-hidden': 'true' }, [
        lineIconSvg(PATHS[props.name]),
        slots.default?.(),
      ]);
  },
});
