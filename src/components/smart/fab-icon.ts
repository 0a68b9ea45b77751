import { defineComponent, h } from 'vue';
import { iconPath } from './fab-icons';

/** `<i class="icon ionAdd">` holding the icon as a line SVG in the text colour. */
export default defineComponent({
  name: 'fab-icon',
  props: {
    /** The screen's icon classes, kept on the element ("icon ionAdd"). */
    icon: { type: String, default: '' },
  },
  setup(props) {
    return () =>
      h('i', { class: ['icon', 'fab-icon', props.icon], 'aria-hidden': 'true' }, [
        h(
          'svg',
          {
            viewBox: '0 0 24 24',
            width: 24,
            height: 24,
            fill: 'none',
            stroke: 'currentColor',
            'stroke-width': 2,
            'stroke-linecap': 'round',
            'stroke-linejoin': 'round',
          },
          [h('path', { d: iconPath(props.icon) })],
        ),
      ]);
  },
});
