import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DistrictSource } from './tree';
import type { DistrictFile } from './types';

const dataDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'data');

/** The district files read from disk, for the server and for tests. */
export const nodeDistrictSource: DistrictSource = {
  async country() {
    return JSON.parse(fs.readFileSync(path.join(dataDir, 'country.json'), 'utf8')) as DistrictFile;
  },
  async province(id) {
    // Ids come from the country file, but a caller could pass anything: keep to plain codes.
    if (!/^\d{6}$/.test(id)) return undefined;
    const file = path.join(dataDir, 'province', `${id}.json`);
    if (!fs.existsSync(file)) return undefined;
    return JSON.parse(fs.readFileSync(file, 'utf8')) as DistrictFile;
  },
};
