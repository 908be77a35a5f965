// The top lists' tab view. Android has it in the one bundle; the web fetches
// it when the top tab first opens (TopTabs.web.tsx).
export { TopTabsView as TopTabs, type TopTabRoute, type TopTabsProps } from './TopTabsView';
