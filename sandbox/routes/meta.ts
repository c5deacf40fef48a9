import { ok } from '../envelope';
import type { ApiArea } from './area';

/** Public reference data: the service's country list and the maintenance switch. */
export const metaRoutes: ApiArea = (api, { state }) => {
  api.get('/countries', async () =>
    ok(
      state.countries.map(({ id, name, countryCode, phoneCode, phoneDigits, flag }) => ({
        id,
        name,
        countryCode,
        phoneCode,
        phoneDigits,
        ...(flag ? { flag } : {}),
      })),
    ),
  );

  api.get('/maintenance/status', async () => ok({ ...state.maintenance }));
};
