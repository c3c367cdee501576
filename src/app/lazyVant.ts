import { defineComponent, h, shallowRef, type Component } from 'vue';
import { vantTextsReady } from './vantLocale';

// What the first screens do not show: each loads on first use, or when the app is idle. The title
// bar is drawn with Vant's nav bar styles; Vant's own parts come with Vant's texts in the app's locale.
export const loadTitleBar = () =>
  Promise.all([import('../components/TitleBar.vue'), import('vant/es/nav-bar/style')]).then(([module]) => module.default as Component);

export const loadPullRefresh = () =>
  Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style'), vantTextsReady()]).then(
    ([module]) => module.PullRefresh as Component,
  );

/**
 * A component that renders `load`'s component, with the attributes and slots it is given, once it
 * has arrived, and nothing before. A failed load (offline) is tried again by the next one created.
 */
export function lazyComponent(load: () => Promise<Component>): Component {
  const loaded = shallowRef<Component>();
  let asked = false;
  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      if (!asked) {
        asked = true;
        load().then(
          (component) => (loaded.value = component),
          () => (asked = false),
        );
      }
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null);
    },
  });
}
