import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import type { ChargePointNetwork } from './chargePoint';
import { createSimulatedPiles } from './simulatedPile';

const networks = new WeakMap<Db, ChargePointNetwork>();

/** The charge points of the server's network: the simulated piles over its database. */
export function chargePointsOf(app: FastifyInstance): ChargePointNetwork {
  let network = networks.get(app.db);
  if (!network) networks.set(app.db, (network = createSimulatedPiles(app.db, app.settings.pile)));
  return network;
}
