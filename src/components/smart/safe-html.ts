import { computed, defineComponent, h } from 'vue';
import { sanitizeHtml } from '../../core/sanitize';

/** The one place service HTML is rendered, and only after the sanitiser. */
export default defineComponent({
  name: 'safe-html',
  props: {
    html: { type: String, default: '' },
    tag: { type: String, default: 'div' },
  },
  setup(props) {
    const clean = computed(() => sanitizeHtml(props.html ?? ''));
    return () => h(props.tag, { class: 'safe-html', innerHTML: clean.value });
  },
});
