// The chrome that only pages after the entry page show: the title bar, the tab bar and the
// pull-down refresh control.
export { default as TitleBar } from './TitleBar.vue';
export { default as TabBar } from './TabBar.vue';
export { default as PullRefresh } from './PullRefresh';
