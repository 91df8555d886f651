import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DistrictFile, DistrictSource } from '../mapkit/core';

/** The district outlines the map pages bundle, read here from disk. */
export const districtDataDir = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'mapkit',
  'data',
);

/** The district files read from disk. */
export const nodeDistrictSource: DistrictSource = {
  async country() {
    return JSON.parse(fs.readFileSync(path.join(districtDataDir, 'country.json'), 'utf8')) as DistrictFile;
  },
  async province(id) {
    // Ids come from the country file, but a caller could pass anything: keep to plain codes.
    if (!/^\d{6}$/.test(id)) return undefined;
    const file = path.join(districtDataDir, 'province', `${id}.json`);
    if (!fs.existsSync(file)) return undefined;
    return JSON.parse(fs.readFileSync(file, 'utf8')) as DistrictFile;
  },
};
