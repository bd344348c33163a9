// A phone's bundle is one file either way, so the chart comes with it; the web build loads it
// apart (see the .web variant).
export { WeeklyChart } from './WeeklyChart';
