import { defineComponent, h } from 'vue';
import { iconPath } from './fab-icons';
import { lineIconSvg } from './line-icon';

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
        lineIconSvg([iconPath(props.icon)]),
      ]);
  },
});
