import { computed, defineComponent, h, ref } from 'vue';
import { loadSanitizer, sanitizeHtml, sanitizerLoaded } from '../../core/sanitize';

/** The one place service HTML is rendered, and only after the sanitiser (empty until it has loaded). */
export default defineComponent({
  name: 'safe-html',
  props: {
    html: { type: String, default: '' },
    tag: { type: String, default: 'div' },
  },
  setup(props) {
    const ready = ref(sanitizerLoaded());
    if (!ready.value) {
      loadSanitizer().then(
        () => (ready.value = true),
        (error: unknown) => console.error('The sanitiser could not be loaded:', error),
      );
    }
    const clean = computed(() => (ready.value ? sanitizeHtml(props.html ?? '') : ''));
    return () => h(props.tag, { class: 'safe-html', innerHTML: clean.value });
  },
});
