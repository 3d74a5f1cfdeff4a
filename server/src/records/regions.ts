import type { RecordModule } from '../db';
import { statusEmpty, statusOk } from '../replies';
import { citiesOf, provinces } from '../regions';

// The region lookups answer before sign-in (the registration page uses them).
export const module: RecordModule = {
  name: 'regions',
  schema: '',
  routes(api) {
    api.get('apirMokuai', 'getProvince', () => statusOk({ Province: provinces() }));
    api.get('apirMokuai', 'getCitys', ({ query }) => {
      const city = citiesOf(query.pid ?? '');
      return city.length ? statusOk({ city }) : statusEmpty();
    });
  },
};
