import { repairAssignRoutes } from './assign';
import { partCatalogueRoutes } from './catalogue';
import { repairListRoutes } from './lists';
import { repairRequestRoutes } from './requests';
import { repairWorkRoutes } from './work';

/** Repairs: the lists, the technician's work, the requests, assignment and the parts catalogue. */
export const repair = [
  repairListRoutes,
  repairWorkRoutes,
  repairRequestRoutes,
  repairAssignRoutes,
  partCatalogueRoutes,
];
