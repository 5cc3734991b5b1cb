import { loadedWithScreen } from './examScreens';

// The report view comes in a bundle of its own on the web, with its charts and tabs. (Jest has no
// dynamic import: its set-up maps this module to the screen itself.)
export const ReportView = loadedWithScreen(() => import('../../reports/screens').then((m) => ({ default: m.ReportView })));
