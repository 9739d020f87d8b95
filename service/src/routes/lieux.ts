import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.js';
import type { OptionsTrajet } from './trajet.js';

export function routesLieux(_app: FastifyInstance, _ctx: Contexte, _o: OptionsTrajet) {}
