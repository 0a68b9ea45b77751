import { reactive } from 'vue';

/** The root's own state: the name of the current route, which becomes a class of the app root. */
export const rootState = reactive({ page: '' });
