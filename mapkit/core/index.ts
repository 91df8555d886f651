// The map layer's core: geometry, the district tree and its index, distances. Plain TypeScript
// without Leaflet or the DOM, so that the server and scripts can share it with the map pages.
export { ringsBBox, ringArea, ringsCentroid, ringsContain, ringsMeetBox, type BBox } from './geo/ring';
export { AreaIndex, type IndexedArea } from './geo/areaIndex';
export { encodeRing, decodeRing } from './geo/codec';
export { simplifyIndexes, simplifyPath } from './geo/simplify';
export { DistrictTree, decodeDistricts, treeOf, type District, type DistrictSource } from './districts/tree';
export type { DistrictFile, DistrictLevel, DistrictRecord } from './districts/types';
export { PointGroups, areaIndexOf, type PointLike } from './districts/groups';
export { lngLatPair } from './lnglat';
export { distanceMetres, EARTH_RADIUS } from './distance';
