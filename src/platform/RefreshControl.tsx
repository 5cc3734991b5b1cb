// The platform's own pull-to-refresh on the phone. (Same extension as the .web twin: Metro looks
// for platform variants one extension at a time, so a .ts here would shadow a .web.tsx.)
export { RefreshControl } from 'react-native';
