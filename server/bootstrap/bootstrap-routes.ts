/*
 * Serves the bootstrap data and the text lines of one language; neither handler asks for a
 * signed-in user.
 */
import type { FastifyInstance } from 'fastify';

import { bootstrapData } from './bootstrap-data';
import type { ServerOptions } from '../config/server-options';
import { asFields } from '../http/body-fields';
import { HttpError } from '../http/http-error';
import { localeModel, locales } from '../localizations/locales';

export function registerBootstrapRoutes(app: FastifyInstance, options: ServerOptions): void {
  app.get('/remote-config/mobile', async () => ({
    status: 'success',
    data: bootstrapData(options),
  }));

  app.get('/localizations/:language', async (request) => {
    const language = String(asFields(request.params).language).toLowerCase();
    // Only the requested code is lower-cased, so "EN" finds "en", but an entry in locales must
    // itself be in lower case to be found.
    const locale = locales.find((candidate) => candidate.language === language);
    if (!locale) throw new HttpError(404, 'This language is not available.');
    return { localization: { model: localeModel(locale), lines: locale.lines } };
  });
}
