import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { jsonSchemaTransform } from 'fastify-type-provider-zod';

/** The OpenAPI 3 document, made from the routes' own schemas and declarations. */
export function installApiDocument(app: FastifyInstance): void {
  app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: { title: 'Varenda API', version: '1' },
      components: { securitySchemes: { bearerAuth: { type: 'http', scheme: 'bearer' } } },
    },
    transform(input) {
      const out = jsonSchemaTransform(input);
      const access = input.route.config?.access;
      if (!access || access.caller === 'anyone') return out;
      return { ...out, schema: { ...out.schema, security: [{ bearerAuth: [] }] } };
    },
  });
}
