import type { DistrictFile, DistrictSource } from '../core';

// Each province is its own chunk, fetched when the map first needs that province's cities.
const provinces = import.meta.glob<DistrictFile>('../data/province/*.json', { import: 'default' });

export const bundledDistrictSource: DistrictSource = {
  async country() {
    return (await import('../data/country.json')).default as DistrictFile;
  },
  async province(id) {
    const load = provinces[`../data/province/${id}.json`];
    return load ? load() : undefined;
  },
};
