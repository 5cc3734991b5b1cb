// The report view and its tabs, loaded together when it is first opened: they carry the charts
// (react-native-svg, d3-shape) and the tab container, which nothing at start-up needs.
export { ReportView } from './ReportView';
