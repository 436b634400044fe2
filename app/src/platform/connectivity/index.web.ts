export type { Connectivity } from './types';
export { netInfoConnectivity as connectivity } from './netInfoConnectivity';
