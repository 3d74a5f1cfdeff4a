// The chrome that only pages after the entry page show: the title bar, the tab bar, the pull-down
// refresh control, the edge swipe back and the bottom-reached zone of a page.
export { default as TitleBar } from './TitleBar.vue';
export { default as TabBar } from './TabBar.vue';
export { default as PullRefresh } from './PullRefresh';
export { default as EdgeSwipe } from './EdgeSwipeBinding';
export { vBottomZone } from './bottom-zone';
