import { h, type VNode } from 'vue';

/** A 24-pixel line SVG of the given paths, drawn in the text colour: the app ships no icon font. */
export function lineIconSvg(paths: readonly string[]): VNode {
  return h(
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
    paths.map((d) => h('path', { d })),
  );
}
