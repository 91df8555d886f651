/*
 * Answers two lookups from the database: the stop places, and the areas of a chosen one. One
 * preValidation hook guards both routes, so access is settled before the query is checked against
 * its schema. The SQL aliases match the contract's field names, so rows go out without mapping.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { STOCK_PATHS, type PlaceRegion, type StopPlace } from '@contract';
import { ok } from '../reply';
import { optionalId } from '../schema';
import { platformOnly } from './records';

const regionSchema = { querystring: Type.Object({ stopPlaceId: optionalId('存放点') }) };

/** The stock yards' stop places, and the areas of one; no stop place chosen has no areas. */
export const stockYardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  app.addHook('preValidation', platformOnly);

  app.post(STOCK_PATHS.stopPlaces, async (request) => {
    const places = db
      .prepare<[], StopPlace>(
        `SELECT stop_place_id AS stopPlaceId, stop_place_name AS stopPlaceName FROM stop_place
          ORDER BY stop_place_id`,
      )
      .all();
    return ok<StopPlace[]>(request, places);
  });

  app.get(STOCK_PATHS.placeRegions, { schema: regionSchema }, async (request) => {
    const { stopPlaceId } = request.query;
    // Without an id the query is skipped and the list is empty. Areas come by their sort value,
    // with the id settling ties.
    const regions = stopPlaceId
      ? db
          .prepare<[number], PlaceRegion>(
            `SELECT place_region_id AS placeRegionId, place_region_name AS placeRegionName,
                stop_place_id AS stopPlaceId
              FROM stop_place_region WHERE stop_place_id = ? ORDER BY sort, place_region_id`,
          )
          .all(stopPlaceId)
      : [];
    return ok<PlaceRegion[]>(request, regions);
  });
};
