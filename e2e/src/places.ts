/**
 * Where a test puts the phone, in WGS-84 as a browser reports it: the demo provider's
 * Pudong store, whose stored coordinates are bd09 (121.537512, 31.233476).
 */
export const PUDONG_STORE = { longitude: 121.5266603583922, latitude: 31.229548614231962 } as const
