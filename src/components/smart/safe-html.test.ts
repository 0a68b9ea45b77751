// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import SafeHtml from './safe-html';

describe('safe-html', () => {
  it('renders sanitised markup and nothing that runs', () => {
    const wrapper = mount(SafeHtml, {
      props: {
        html: '<b>Hi</b><img src=x onerror="window.__xss=1"><script>window.__xss=1</script>',
        tag: 'span',
      },
    });
    expect(wrapper.element.tagName).toBe('SPAN');
    expect(wrapper.html()).toContain('<b>Hi</b>');
    // The pattern covers the handler attribute as well as the script element; the image itself may
    // stay.
    expect(wrapper.html()).not.toMatch(/onerror|script/);
  });

  it('follows a change of its text', async () => {
    const wrapper = mount(SafeHtml, { props: { html: 'one' } });
    // `setProps` resolves after the re-render, so the new text has been through the sanitiser by
    // then. Without a `tag` the default `div` is used.
    await wrapper.setProps({ html: 'two<br>lines' });
    expect(wrapper.html()).toContain('two<br>lines');
  });
});
